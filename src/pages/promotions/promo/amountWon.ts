import { openDialog } from 'src/utils/dialogs';

/** The event panels' "系统提示" dialog of an amount won; the server's figure is shown as text. */
export function showAmountWon(amount: number | string | undefined): void {
  void openDialog({ title: '系统提示', message: `你已领取 ${amount ?? ''}元`, html: false, ok: { color: 'brightbtn', unelevated: true, label: 'OK' } });
}
