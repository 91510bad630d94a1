import { api } from 'src/boot/http';
import type { Result } from './result';
import { formBody } from 'src/utils/form';
import { withPhonePrefix } from 'src/utils/formRules';
import { servicePath } from 'src/utils/paths';
import { idAsSent, recordList, text, withList, withAnyData, type Fields } from './read';

// The member's saved withdrawal accounts and the bank and wallet kinds they are opened with. An
// account or kind without a usable id is left out: the id is what a withdrawal, an update or an
// unbind sends back.

/** The three kinds of withdrawal account the services know. */
export type AccountKind = 'BANK' | 'CRYPTO' | 'EWALLET';

/** A saved withdrawal account, as GET "/session/bankCard" lists them. */
export interface SavedAccount {
  id: number | string;
  /** "BANK", "CRYPTO" or "EWALLET"; anything else is not listed. */
  bankType: string;
  /** Matched with a bank kind's `code`; "GCASH" takes a numeric number field. */
  bankCode: string;
  /** Picture file under the file host's "/payment/". */
  bankIcon: string | null;
  bankName: string;
  /** The account number; the client's forms save a phone as "+55" and the number. */
  cardNumber: string;
  /** Holder name: first name, a comma, last name. */
  cardAccount: string;
  firstName: string | null;
  lastName: string | null;
  /** The holder's CPF. */
  cardAddress: string | null;
}

/** A bank or wallet kind an account can be opened with. */
export interface BankOption {
  /** Sent as `bankId`. */
  id: number | string;
  code: string;
  name: string;
  bankType: string;
}

const textOrNull = (value: unknown): string | null => text(value) ?? null;

function readAccount(a: Fields): SavedAccount | undefined {
  const id = idAsSent(a.id);
  if (id === undefined) return undefined;
  return {
    id,
    bankType: text(a.bankType) ?? '',
    bankCode: text(a.bankCode) ?? '',
    bankIcon: textOrNull(a.bankIcon),
    bankName: text(a.bankName) ?? '',
    cardNumber: text(a.cardNumber) ?? '',
    cardAccount: text(a.cardAccount) ?? '',
    firstName: textOrNull(a.firstName),
    lastName: textOrNull(a.lastName),
    cardAddress: textOrNull(a.cardAddress),
  };
}

/** A bank kind of a list; the withdraw entrance's channels carry the same records. */
export function readBankOption(b: Fields): BankOption | undefined {
  const id = idAsSent(b.id);
  if (id === undefined) return undefined;
  return { id, code: text(b.code) ?? '', name: text(b.name) ?? '', bankType: text(b.bankType) ?? '' };
}

export const bankOptionList = (value: unknown): BankOption[] => recordList(value, readBankOption);

/** GET "/session/bankCard": the member's saved accounts in reply order. */
export async function getSavedAccounts(): Promise<Result<SavedAccount[]>> {
  return withList(api.get('/session/bankCard'), readAccount);
}

/** GET "/session/withdraw/card": the bank and wallet kinds of all three types. */
export async function getBankKinds(): Promise<Result<BankOption[]>> {
  return withList(api.get('/session/withdraw/card'), readBankOption);
}

/** A new account as the add dialog holds it; a cleared field holds null. */
export interface NewBankAccount {
  /** Absent when the type offers no bank kind: the account then goes without one. */
  bankId: BankOption['id'] | null;
  cardAccount: string;
  firstName: string | null;
  lastName: string | null;
  cardNumber: string | null;
  cardAddress: string | null;
  email: string | null;
}

/**
 * POST "/session/bankCard": `bankId` (only when chosen), `cardAccount`, `firstName`, `lastName`,
 * `cardNumber` with "+55" in front once, `cardAddress`, `email`.
 */
export function addSavedAccount(account: NewBankAccount): Promise<Result<unknown>> {
  const fields: Array<[string, unknown]> = [
    ['cardAccount', account.cardAccount],
    ['firstName', account.firstName],
    ['lastName', account.lastName],
    ['cardNumber', withPhonePrefix(account.cardNumber)],
    ['cardAddress', account.cardAddress],
    ['email', account.email],
  ];
  if (account.bankId !== null) fields.unshift(['bankId', account.bankId]);
  return withAnyData(api.post('/session/bankCard', formBody(fields)));
}

/** A change of a saved account's number, fields in the order they are sent. */
export interface BankAccountUpdate {
  cardId: SavedAccount['id'] | null;
  cardAccount: string;
  /** As it is to be saved: the caller adds the phone prefix where the account holds a phone. */
  cardNumber: string | null;
  cardAddress: string;
}

/** POST "/session/bankCard/update": `cardId`, `cardAccount`, `cardNumber`, `cardAddress`. */
export function updateSavedAccount(update: BankAccountUpdate): Promise<Result<unknown>> {
  return withAnyData(api.post(
    '/session/bankCard/update',
    formBody([
      ['cardId', update.cardId],
      ['cardAccount', update.cardAccount],
      ['cardNumber', update.cardNumber],
      ['cardAddress', update.cardAddress],
    ]),
  ));
}

/** POST "/session/bankCard/" + the id + "?_method=delete", without a body; null when the id makes no path. */
export async function unbindSavedAccount(id: SavedAccount['id']): Promise<Result<unknown> | null> {
  const path = servicePath('session', 'bankCard', id);
  if (path === null) return null;
  return withAnyData(api.post(`${path}?${new URLSearchParams({ _method: 'delete' }).toString()}`));
}
