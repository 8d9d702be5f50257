// A popup of a page (a dialog, a bottom popup, a picker) takes the back gesture while it is open,
// as a phone's back key closes the popup and not the page under it.
import { getCurrentScope, onScopeDispose, watch, type WatchSource } from 'vue';
import { interceptBackPress } from './nav';

/**
 * While `open` is true, a back gesture or back press calls `close` and no page closes. Call it in
 * a component's setup; the interceptor goes when the component does.
 */
export function useBackClose(open: WatchSource<boolean>, close: () => void): void {
  let release: (() => void) | null = null;
  const stop = watch(
    open,
    (isOpen) => {
      if (isOpen && !release) release = interceptBackPress(close);
      else if (!isOpen && release) {
        release();
        release = null;
      }
    },
    { immediate: true, flush: 'sync' },
  );
  if (getCurrentScope())
    onScopeDispose(() => {
      stop();
      release?.();
      release = null;
    });
}
