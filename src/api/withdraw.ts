import { api } from 'src/boot/http';
import type { Result } from './result';
import { fieldText, formBody, type FieldText } from 'src/utils/form';
import { withPhonePrefix } from 'src/utils/formRules';
import { bankOptionList, type BankOption } from './savedAccounts';
import { asRecord, flag, idAsSent, numOrNumericText, text, withRecord, withAnyData, type Fields } from './read';

// The withdraw side: the entrance tree of currencies and channels, the refresh of the withdrawable
// figures, and the two withdrawal posts. A channel's code, id and the figures its amount rules and
// quick buttons read are kept as the services sent them; a channel where one of them has the wrong
// type is left out, so that nothing guessed is ever sent.

/** A number, or a text that is one, as the services sent it. */
export type Figure = number | string;

/** A payment channel of the withdraw entrance: the fourth level of its tree. */
export interface WithdrawChannel {
  /** Withdraw currency code; sent as `withdrawCode`. */
  code: string;
  /** "BANK", "CRYPTO" or "EWALLET". */
  payType: string;
  /** Picture file under the file host's "/payment/". */
  nodeIcon: string;
  nodeName: string;
  hot: boolean;
  maintenance: boolean;
  bankList: BankOption[];
  /** Bounds of one withdrawal. */
  withdrawMin: Figure;
  withdrawMax: Figure;
  /** The daily limit; the quick buttons take their share of it. */
  withdrawMaxAmount: Figure;
  /** Withdrawn today; shown as received. */
  withdrawAmount?: Figure;
  withdrawableBalance: Figure;
  remainWagers?: Figure;
  /** Server HTML. */
  tips: string | null;
  /** Sent as `withdrawPlatformId`. */
  withdrawId: number | string;
  /** Set by the panel on the chosen channel. */
  active?: boolean;
}

const FIGURES = ['withdrawMin', 'withdrawMax', 'withdrawMaxAmount', 'withdrawAmount', 'withdrawableBalance', 'remainWagers'] as const;
/** Without these a channel's amount cannot be checked or proposed. */
const REQUIRED_FIGURES = ['withdrawMin', 'withdrawMax', 'withdrawMaxAmount', 'withdrawableBalance'] as const;

/** The channel fields a record holds with their right types; the others are left out. */
function channelFields(c: Fields): Partial<WithdrawChannel> {
  const fields: Partial<WithdrawChannel> = {};
  const code = text(c.code);
  if (code !== undefined) fields.code = code;
  const withdrawId = idAsSent(c.withdrawId);
  if (withdrawId !== undefined) fields.withdrawId = withdrawId;
  for (const name of ['payType', 'nodeIcon', 'nodeName'] as const) {
    const value = text(c[name]);
    if (value !== undefined) fields[name] = value;
  }
  for (const name of ['hot', 'maintenance'] as const) {
    const value = flag(c[name]);
    if (value !== undefined) fields[name] = value;
  }
  if (Array.isArray(c.bankList)) fields.bankList = bankOptionList(c.bankList);
  for (const name of FIGURES) {
    const value = numOrNumericText(c[name]);
    if (value !== undefined) fields[name] = value;
  }
  if (c.tips === null || typeof c.tips === 'string') fields.tips = c.tips;
  return fields;
}

function readChannel(c: Fields): WithdrawChannel | undefined {
  const f = channelFields(c);
  if (f.code === undefined || f.withdrawId === undefined) return undefined;
  if (REQUIRED_FIGURES.some((name) => f[name] === undefined)) return undefined;
  return {
    code: f.code,
    payType: f.payType ?? '',
    nodeIcon: f.nodeIcon ?? '',
    nodeName: f.nodeName ?? '',
    hot: f.hot ?? false,
    maintenance: f.maintenance ?? false,
    bankList: f.bankList ?? [],
    withdrawMin: f.withdrawMin as Figure,
    withdrawMax: f.withdrawMax as Figure,
    withdrawMaxAmount: f.withdrawMaxAmount as Figure,
    withdrawAmount: f.withdrawAmount,
    withdrawableBalance: f.withdrawableBalance as Figure,
    remainWagers: f.remainWagers,
    tips: f.tips ?? null,
    withdrawId: f.withdrawId,
  };
}

/** Levels of the entrance tree above the channels. */
const LEVELS_ABOVE_CHANNELS = 3;

function childrenOf(node: unknown): unknown[] {
  const children = asRecord(node)?.children;
  return Array.isArray(children) ? children : [];
}

/** The channels (fourth-level nodes) of the entrance tree, depth first. */
export function flattenChannels(withdraws: unknown): WithdrawChannel[] {
  let level: unknown[] = Array.isArray(withdraws) ? withdraws : [];
  // Mapping each node to its children keeps depth-first order: a parent's children stay together,
  // in list order, before those of its next sibling.
  for (let depth = 0; depth < LEVELS_ABOVE_CHANNELS; depth += 1) level = level.flatMap(childrenOf);
  const channels: WithdrawChannel[] = [];
  for (const node of level) {
    const record = asRecord(node);
    const channel = record === undefined ? undefined : readChannel(record);
    if (channel !== undefined) channels.push(channel);
  }
  return channels;
}

export interface WithdrawEntrance {
  /** Every usable channel of `withdraws`, in tree order. */
  channels: WithdrawChannel[];
}

/** GET "/session/nga/withdraw/entrance": `data.withdraws`, a tree of four levels. */
export async function getWithdrawEntrance(): Promise<Result<WithdrawEntrance>> {
  return withRecord(api.get('/session/nga/withdraw/entrance'), (d) => ({ channels: flattenChannels(d.withdraws) }));
}

/** GET "/session/withdraw/withdrawableBalance/refresh": the figures that replace the chosen channel's. */
export async function refreshWithdrawable(): Promise<Result<Partial<WithdrawChannel>>> {
  return withRecord(api.get('/session/withdraw/withdrawableBalance/refresh'), channelFields);
}

/** A withdrawal to a saved account, fields in the order they are sent. */
export interface SavedAccountWithdrawal {
  cardId: number | string | null;
  amount: FieldText | number;
  withdrawCode: string;
  withdrawPlatformId: number | string;
}

/** POST "/session/withdraw/": `cardId`, `amount`, `withdrawCode`, `withdrawPlatformId`. */
export function withdrawToSavedAccount(w: SavedAccountWithdrawal): Promise<Result<unknown>> {
  return withAnyData(api.post(
    '/session/withdraw/',
    formBody([
      ['cardId', w.cardId],
      ['amount', fieldText(w.amount)],
      ['withdrawCode', w.withdrawCode],
      ['withdrawPlatformId', w.withdrawPlatformId],
    ]),
  ));
}

/** A withdrawal that also saves a new account, fields in the order they are sent. */
export interface NewAccountWithdrawal {
  bankId: number | string;
  cardAccount: FieldText;
  firstName: FieldText;
  lastName: FieldText;
  /** The phone number. */
  cardNumber: FieldText;
  /** The CPF. */
  cardAddress: FieldText;
  email: FieldText;
  withdrawCode: string;
  withdrawPlatformId: number | string;
  amount: FieldText | number;
}

/** The new-account withdrawal as sent: the same fields in order, the phone with "+55" once. */
export function newAccountBody(withdrawal: NewAccountWithdrawal): Array<[string, string]> {
  return [
    ['bankId', fieldText(withdrawal.bankId)],
    ['cardAccount', fieldText(withdrawal.cardAccount)],
    ['firstName', fieldText(withdrawal.firstName)],
    ['lastName', fieldText(withdrawal.lastName)],
    ['cardNumber', withPhonePrefix(withdrawal.cardNumber)],
    ['cardAddress', fieldText(withdrawal.cardAddress)],
    ['email', fieldText(withdrawal.email)],
    ['withdrawCode', fieldText(withdrawal.withdrawCode)],
    ['withdrawPlatformId', fieldText(withdrawal.withdrawPlatformId)],
    ['amount', fieldText(withdrawal.amount)],
  ];
}

/**
 * POST "/session/withdrawAndBankCard": `bankId`, `cardAccount`, `firstName`, `lastName`,
 * `cardNumber`, `cardAddress`, `email`, `withdrawCode`, `withdrawPlatformId`, `amount`.
 */
export function withdrawToNewAccount(w: NewAccountWithdrawal): Promise<Result<unknown>> {
  return withAnyData(api.post('/session/withdrawAndBankCard', formBody(newAccountBody(w))));
}
