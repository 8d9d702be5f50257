// Sending a finished form, as the note form and the plan form both do: one request at a time under
// the "保存中" mask. A refusal shows the server's words and keeps what was typed; a form taken
// says it waits for review and opens the home tab.
import { hideLoading, loading } from '@/kit';
import { paths } from '@/config/routes';
import { $util } from '@/utils/util';
import { rejectionText } from '@/utils/feedback';
import { SUBMITTED_TEXT } from './noteForm';

export function useSubmission() {
  let saving = false;

  /** Whether a form is on its way. */
  const busy = (): boolean => saving;

  /** Runs `send` under the mask; true when the server took the form. */
  async function save(send: () => Promise<unknown>): Promise<boolean> {
    saving = true;
    loading({ title: '保存中', mask: true });
    try {
      await send();
    } catch (err) {
      hideLoading();
      $util.Tips({ title: rejectionText(err) });
      return false;
    } finally {
      saving = false;
    }
    hideLoading();
    $util.Tips({ title: SUBMITTED_TEXT }, { tab: 1, url: paths.homeTab });
    return true;
  }

  return { busy, save };
}
