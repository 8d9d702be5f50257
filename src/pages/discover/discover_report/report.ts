// The report form: a note report (from a note) or a user report (type "Private", from a chat or a
// comment), its checks and the body it sends.
import type { Id, NoteReportBody, UserReportBody } from '@/api/community';

export type ReportForm =
  | {
      kind: 'note';
      noteId: string;
      noteTitle: string;
      authorName: string;
      reason: string;
      reportCategoryId: Id | '';
    }
  | { kind: 'user'; toUid: string; authorName: string; reason: string; reportCategoryId: Id | '' };

const DIGITS = /^\d{1,16}$/;

/** The form a query opens; ids that are not digits are left empty (the send is then refused). */
export function reportFormOf(query: Record<string, string | undefined>): ReportForm {
  const digits = (v: string | undefined) => (v && DIGITS.test(v) ? v : '');
  const authorName = query.authorName ?? '';
  if (query.type === 'Private') {
    return { kind: 'user', toUid: digits(query.toUid), authorName, reason: '', reportCategoryId: '' };
  }
  return {
    kind: 'note',
    noteId: digits(query.noteId),
    noteTitle: query.noteTitle ?? '',
    authorName,
    reason: '',
    reportCategoryId: '',
  };
}

/** What keeps the form from being sent, in the order the user is told; '' when it may go. */
export function reportProblem(form: ReportForm): string {
  if (!form.reason.trim()) return '原因不能为空';
  if (form.reportCategoryId === '') return '投诉类型不能为空';
  if ((form.kind === 'note' ? form.noteId : form.toUid) === '') return '举报对象不存在';
  return '';
}

/** The body of a checked form; `userId` names the signed-in user (the server goes by the login). */
export function reportBody(
  form: ReportForm,
  userId: Id,
): { kind: 'note'; body: NoteReportBody } | { kind: 'user'; body: UserReportBody } {
  const common = {
    userId,
    authorName: form.authorName,
    reason: form.reason,
    reportCategoryId: form.reportCategoryId,
  };
  return form.kind === 'note'
    ? { kind: 'note', body: { ...common, noteId: form.noteId, noteTitle: form.noteTitle } }
    : { kind: 'user', body: { ...common, toUid: form.toUid } };
}
