// The paging the promotion pages share: they show only to a signed-in user, load page 1 on entry
// and again after a sign-in, and ask the next page at each reach of the bottom until one comes
// back short. A reload (a tab, sort or search change) drops every answer asked before it; a
// failed page keeps what is shown, tells the user, and is asked again at the next reach.
import { ref, watch } from 'vue';
import { onPageLoad, onReachBottom } from '@/kit';
import { toLogin } from '@/session';
import { useAppStore } from '@/store';
import { rejectionText, say } from '@/utils/feedback';

export interface SpreadPagingOptions<R> {
  /** Asks for one page (from 1). */
  request(page: number): Promise<R>;
  /** Shows an answer for `page`; says whether it was the last page. */
  apply(answer: R, page: number): boolean;
  /** Empties what the page shows, before a reload asks page 1. */
  reset?(): void;
  /** Runs with every reload, after page 1 is asked (other figures the page shows). */
  alongside?(): void;
  /** False: a sign-in loads only a page that has not loaded yet, instead of reloading. */
  reloadOnSignIn?: boolean;
}

export function useSpreadPaging<R>(options: SpreadPagingOptions<R>) {
  const app = useAppStore();
  const page = ref(1);
  const loading = ref(false);
  const loaded = ref(false);
  const finished = ref(false);
  /** Bumped by every reload: an answer carrying an older one is for a list no longer shown. */
  let generation = 0;

  /** A check that stays true until the next reload. */
  function stamp(): () => boolean {
    const mine = generation;
    return () => mine === generation;
  }

  function next(): void {
    if (loading.value || finished.value) return;
    loading.value = true;
    const asked = page.value;
    const fresh = stamp();
    options.request(asked).then(
      (answer) => {
        if (!fresh()) return;
        finished.value = options.apply(answer, asked);
        page.value = asked + 1;
        loading.value = false;
        loaded.value = true;
      },
      (error: unknown) => {
        if (!fresh()) return;
        loading.value = false;
        loaded.value = true;
        say(rejectionText(error));
      },
    );
  }

  function reload(): void {
    generation += 1;
    options.reset?.();
    page.value = 1;
    finished.value = false;
    loading.value = false;
    next();
    options.alongside?.();
  }

  onPageLoad(() => {
    if (app.isLogin) reload();
    else toLogin();
  });

  watch(
    () => app.isLogin,
    (signedIn) => {
      if (!signedIn) return;
      if (options.reloadOnSignIn === false) {
        if (!loaded.value) next();
      } else reload();
    },
  );

  onReachBottom(() => {
    if (app.isLogin) next();
  });

  return { page, loading, loaded, finished, reload, next, stamp };
}
