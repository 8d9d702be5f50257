// The app's utilities ($util).
import { PAGING_ERROR_EVENT, events, modal, push } from '@/kit';
import { useAppStore } from '@/store';
import { LOGIN_PAGE, LOGIN_PROMPT_TEXT, LOGIN_PROMPT_TITLE } from '@/libs/login';
import { Debounce } from './debounce';

async function loginPrompt(): Promise<void> {
  // Lists that are loading end as failed: their request will not be answered with data.
  events.emit(PAGING_ERROR_EVENT);
  useAppStore().LOGOUT();
  const res = await modal({ title: LOGIN_PROMPT_TITLE, content: LOGIN_PROMPT_TEXT, showCancel: true });
  if (res.confirm) await push(LOGIN_PAGE);
}

export const $util = {
  /**
   * The login prompt of refused requests: a burst of calls gives one dialog, 1000 ms after the
   * last call. The caller does not wait for it.
   */
  toLogin: Debounce(() => loginPrompt(), 1000),
};

export default $util;
