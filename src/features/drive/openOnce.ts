// Opening the next page from a tap, once: a second tap while the first page opens opens no second
// one. The page's taps work again when it shows again, or at once when the page did not open.
import { currentPages, onPageShow, openPage } from '@/kit';
import type { PagePath, PageUrl } from '@/config/pages';

export function useOpenOnce(self: PagePath): { open(url: PageUrl): void; readonly leaving: boolean } {
  let leaving = false;
  onPageShow(() => {
    leaving = false;
  });
  return {
    open(url) {
      if (leaving) return;
      leaving = true;
      void openPage(url).finally(() => {
        if (currentPages().at(-1)?.route === self) leaving = false;
      });
    },
    get leaving() {
      return leaving;
    },
  };
}
