import { Notify } from 'quasar';
import { matCheckCircle, matReportProblem } from '@quasar/extras/material-icons';
import { t } from 'src/i18n/translations';

// The notices forms show about their own requests. The HTTP layer reports the codes it handles
// itself; these are for success and for the codes it hands back.

/** Green, with the check-circle icon; every success is confirmed on its own, not folded into an earlier notice. */
export function notifySuccess(message: string, icon: string = matCheckCircle): void {
  Notify.create({ type: 'positive', position: 'top', icon, message, group: false });
}

/** Red, with the warning icon; the text is shown as text, never as markup. */
export function notifyFailure(message: string, icon: string = matReportProblem): void {
  Notify.create({ type: 'negative', position: 'top', icon, message, html: false });
}

/** A handed-back refusal: its code, and the server's text about it. */
export interface RefusalText {
  code: number | null;
  message: string;
}

/** The server's words for a handed-back code, or the dictionary's text for the code when it sent none. */
export function refusalMessage(reply: RefusalText): string {
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : t(`error.${reply.code}`);
}

/** A handed-back refusal as a red notice. */
export function notifyRefusal(reply: RefusalText, icon?: string): void {
  notifyFailure(refusalMessage(reply), icon);
}
