import { cashier } from 'src/boot/http';
import type { Result } from './result';
import { formBody } from 'src/utils/form';
import { servicePath } from 'src/utils/paths';
import { asRecord, idAsSent, numOrNumericText, recordList, text, withData, withRecord, type Fields } from './read';

// The cashier's deposit side: the methods with their channels, the amount verification and the
// submission. What reaches a submission (channel ids, bank ids, amounts) is kept exactly as the
// cashier sent it; an entry whose such field has the wrong type is left out rather than guessed at.

export interface DepositBank {
  /** Sent back as `bankId`. */
  id: string | number;
  name: string;
}

export interface DepositChannel {
  nodeName: string;
  /** Sent back as `paymentId` and in the verification path. */
  paymentId: string | number;
  payType: string;
  /** Inclusive bounds of the amount, in reais. */
  depositMin: number;
  depositMax: number;
  banks: DepositBank[];
  /** One amount tile each, in display order. */
  amountArr: number[];
}

export interface DepositMethod {
  code: string;
  nodeName: string;
  /** Picture file under the file host's "/payment/". */
  nodeIcon: string;
  /** Server HTML shown under the amount field; absent or empty for none. */
  msg?: string;
  children: DepositChannel[];
}

export interface DepositMethods {
  payments: DepositMethod[];
}

function readBank(b: Fields): DepositBank | undefined {
  const id = idAsSent(b.id);
  return id === undefined ? undefined : { id, name: text(b.name) ?? '' };
}

/** A bound as a number; a text that is one counts, anything else makes the channel unusable. */
function bound(value: unknown): number | undefined {
  const read = numOrNumericText(value);
  return read === undefined ? undefined : Number(read);
}

function readChannel(c: Fields): DepositChannel | undefined {
  const paymentId = idAsSent(c.paymentId);
  const depositMin = bound(c.depositMin);
  const depositMax = bound(c.depositMax);
  if (paymentId === undefined || depositMin === undefined || depositMax === undefined) return undefined;
  const extra = asRecord(c.extra);
  return {
    nodeName: text(c.nodeName) ?? '',
    paymentId,
    payType: text(c.payType) ?? '',
    depositMin,
    depositMax,
    banks: recordList(extra?.banks, readBank),
    amountArr: Array.isArray(extra?.amountArr)
      ? extra.amountArr.filter((amount): amount is number => typeof amount === 'number' && Number.isFinite(amount))
      : [],
  };
}

function readMethod(m: Fields): DepositMethod {
  return {
    code: text(m.code) ?? '',
    nodeName: text(m.nodeName) ?? '',
    nodeIcon: text(m.nodeIcon) ?? '',
    msg: text(m.msg),
    children: recordList(m.children, readChannel),
  };
}

/** `cashier` GET "/session/php/deposit/index/": the deposit methods in display order. */
export async function getDepositMethods(): Promise<Result<DepositMethods>> {
  return withRecord(cashier.get('/session/php/deposit/index/'), (d) => ({ payments: recordList(d.payments, readMethod) }));
}

/** The verification path of an amount on a channel; null when a segment would leave the path. */
export function verifyPath(paymentId: string | number, amount: string): string | null {
  return servicePath('session', 'payment', paymentId, 'amount', amount, 'verify');
}

export interface AmountVerification {
  /** With a refused amount (11002): an amount to use instead. */
  suggestion?: number | string;
}

/**
 * `cashier` GET "/session/payment/" + `paymentId` + "/amount/" + `amount` + "/verify"; null, with
 * nothing sent, when the two do not make a service path.
 */
export async function verifyDepositAmount(paymentId: string | number, amount: string): Promise<Result<AmountVerification> | null> {
  const path = verifyPath(paymentId, amount);
  if (path === null) return null;
  return withRecord(cashier.get(path), (d) => ({ suggestion: numOrNumericText(d.suggestion) }));
}

/** The deposit as prepared for submission; key order is the order the display page reads. */
export interface DepositForm {
  paymentId: string | number | null;
  privilegeId: unknown;
  localAmount: string | null;
  bankId: string | number | null;
}

function isSent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

/** The submission body's fields, in the order the cashier expects; unset fields are left out. */
export function submissionFields(form: DepositForm): Array<[string, unknown]> {
  const fields: Array<[string, unknown]> = [
    ['bankCardId', 0],
    ['localAmount', form.localAmount],
    ['paymentId', form.paymentId],
    ['bankId', form.bankId],
    ['privilegeId', form.privilegeId],
  ];
  return fields.filter(([name, value]) => name === 'bankCardId' || isSent(value));
}

/** How a submitted payment goes on. */
export interface PayResult {
  payResultType?: string;
  /** Transfer details, or the gateway's query text handed on byte for byte. */
  data?: string | null;
  requestUrl?: string | null;
  paramKey?: string | null;
}

export interface SubmitResult {
  result: PayResult;
  /** The result record as the cashier sent it, for the display page that reads it from storage. */
  asSent: Fields;
}

function readPayResult(r: Fields): PayResult {
  return {
    payResultType: text(r.payResultType),
    data: text(r.data),
    requestUrl: text(r.requestUrl),
    paramKey: r.paramKey === null ? null : text(r.paramKey),
  };
}

/** `cashier` POST "/session/payment/submit": `bankCardId`, `localAmount`, `paymentId`, `bankId`, `privilegeId`. */
export async function submitDeposit(form: DepositForm): Promise<Result<SubmitResult>> {
  const request = cashier.post('/session/payment/submit', formBody(submissionFields(form)));
  return withData(request, (data) => {
    const result = asRecord(asRecord(data)?.result) ?? {};
    return { result: readPayResult(result), asSent: result };
  });
}
