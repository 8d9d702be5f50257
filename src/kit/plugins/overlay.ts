// Views drawn above the pages (explanation cards, menus, popups): each is a small app of its own,
// mounted in a div appended to the app column, so that on a wide screen it stays inside the
// phone-width column. The div itself takes no room: the component positions itself (absolute
// positions are measured from the column) and sets its own stacking order.
import { createApp, h, type Component } from 'vue';

/** The element that holds the app's screen; the body before the app has mounted. */
const COLUMN_SELECTOR = '.kit-root';

export interface Overlay {
  /** Unmounts the component and removes its element; later calls do nothing. */
  close(): void;
}

/**
 * Mounts `component` with `props` above the pages. Props may be a reactive object: the view
 * follows its changes. Listeners are passed as props (`onClose`, ...). Stores are reached
 * through the app's active Pinia instance.
 */
export function mountOverlay(component: Component, props: Record<string, unknown> = {}): Overlay {
  const host = document.createElement('div');
  host.className = 'kit-overlay';
  (document.querySelector(COLUMN_SELECTOR) ?? document.body).appendChild(host);
  const app = createApp({ render: () => h(component, props) });
  try {
    app.mount(host);
  } catch (error) {
    // A view that cannot be drawn leaves nothing behind.
    host.remove();
    throw error;
  }
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      app.unmount();
      host.remove();
    },
  };
}
