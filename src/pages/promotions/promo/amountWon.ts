import type { QVueGlobals } from 'quasar';

/** The event panels' "系统提示" dialog of an amount won; the server's figure is shown as text. */
export function showAmountWon($q: QVueGlobals, amount: number | string | undefined): void {
  $q.dialog({ title: '系统提示', message: `你已领取 ${amount ?? ''}元`, html: false, ok: { color: 'brightbtn', unelevated: true, label: 'OK' } });
}
