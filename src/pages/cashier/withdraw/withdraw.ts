import { t as translate } from 'src/i18n/translations';
import type { BankOption, SavedAccount } from 'src/api/savedAccounts';
import type { Figure, NewAccountWithdrawal, WithdrawChannel } from 'src/api/withdraw';
import { fieldText } from 'src/utils/form';
import { formatMoney } from 'src/utils/money';
import type { AmountLimits, QuickButton } from './types';

type Translate = (key: string) => string;

/** The rule shape the kit's fields take; the amount field may hand over a number. */
export type AmountRule = (value: unknown) => true | string;

function descending(a: unknown, b: unknown): number {
  const x = String(a ?? '');
  const y = String(b ?? '');
  if (x === y) return 0;
  return x > y ? -1 : 1;
}

/** By `payType` in descending text order (EWALLET, CRYPTO, BANK); equal kinds keep their order. */
export function sortByPayType<T extends { payType: string }>(list: readonly T[]): T[] {
  // Array sorting is stable, so equal kinds stay in tree order.
  return [...list].sort((a, b) => descending(a.payType, b.payType));
}

/** One tile per currency: its first channel in tree order, the tiles ordered like the channels. */
export function currencyTiles(treeOrder: readonly WithdrawChannel[]): WithdrawChannel[] {
  const seen = new Set<string>();
  const firsts: WithdrawChannel[] = [];
  for (const channel of treeOrder) {
    const code = String(channel.code);
    if (seen.has(code)) continue;
    seen.add(code);
    firsts.push(channel);
  }
  return sortByPayType(firsts);
}

/** The sorted channels and the tiles of the entrance's channels in tree order. */
export function arrangeEntrance(treeOrder: readonly WithdrawChannel[]): { channels: WithdrawChannel[]; tiles: WithdrawChannel[] } {
  return { channels: sortByPayType(treeOrder), tiles: currencyTiles(treeOrder) };
}

export function channelsOfCode(channels: readonly WithdrawChannel[], code: string): WithdrawChannel[] {
  return channels.filter((channel) => channel.code === code);
}

/** A quick button's amount, exactly as computed: 25 % of 1001 is 250.25. */
export function quickAmount(button: QuickButton, channel: Pick<AmountLimits, 'withdrawMin' | 'withdrawMaxAmount'>): number {
  switch (button) {
    case 'mín':
      return Number(channel.withdrawMin);
    case '25%':
      return 0.25 * Number(channel.withdrawMaxAmount);
    case '50%':
      return 0.5 * Number(channel.withdrawMaxAmount);
    case 'Máx':
      // The daily limit, not the bound of one withdrawal: it may well fail the bounds rule.
      return Number(channel.withdrawMaxAmount);
  }
}

/** The amount rules in the order they are tried; the first failure is the one shown. */
export function amountRules(channel: AmountLimits, t: Translate = translate): AmountRule[] {
  // Only a plain decimal counts: "5e4" or "0x10" would pass as one number and reach the service as
  // another text.
  const number = (value: unknown) => {
    const text = fieldText(value).trim();
    return /^(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : Number.NaN;
  };
  return [
    (v) => fieldText(v).trim() !== '' || t('form.withdrawalAmount_rules_01'),
    (v) => number(v) > 0 || t('form.withdrawalAmount_rules_02'),
    (v) => !(number(v) > Number(channel.withdrawableBalance)) || t('form.withdrawalAmount_rules_03'),
    (v) =>
      (number(v) >= Number(channel.withdrawMin) && number(v) <= Number(channel.withdrawMax)) ||
      // The bounds as the service sent them, not formatted.
      `${t('form.withdrawalAmount_rules_04')} ${String(channel.withdrawMin)} - ${String(channel.withdrawMax)}`,
  ];
}

export function firstAmountFailure(rules: readonly AmountRule[], value: unknown): true | string {
  for (const rule of rules) {
    const result = rule(value);
    if (result !== true) return result;
  }
  return true;
}

/** The amount field's title: "Valor de Retirada (50 - 50,000 BRL) ". */
export function amountTitle(min: Figure, max: Figure, currencyLabel: string, t: Translate = translate): string {
  return `${t('form.withdrawalAmount')} (${formatMoney(min)} - ${formatMoney(max)} ${currencyLabel}) `;
}

/** The saved accounts that fit the chosen bank, in reply order. */
export function matchingAccounts(
  accounts: readonly SavedAccount[],
  options: readonly BankOption[],
  bankId: number | string | null | undefined,
  accountKind: string,
): SavedAccount[] {
  const chosen = options.find((option) => bankId !== null && bankId !== undefined && String(option.id) === String(bankId));
  if (accountKind === 'BANK') {
    const kind = chosen?.bankType ? chosen.bankType : 'BANK';
    const codes = new Set(options.map((option) => option.code));
    return accounts.filter((account) => account.bankType === kind && codes.has(account.bankCode));
  }
  if (chosen === undefined) return [];
  return accounts.filter((account) => account.bankCode === chosen.code);
}

/** The word for the kind of account a channel pays out to. */
export function accountWord(payType: string | null | undefined): 'eWallet' | 'Crypto' | 'Bank' {
  if (payType === 'EWALLET') return 'eWallet';
  if (payType === 'CRYPTO') return 'Crypto';
  return 'Bank';
}

export function accountSelectRuleText(payType: string | null | undefined): string {
  return `Please Select ${accountWord(payType)} Card`;
}

/** An account as the select lists it: only the last four characters of its number. */
export function maskedAccountNumber(cardNumber: string | null | undefined): string {
  return `Acc No. ****${fieldText(cardNumber).slice(-4)}`;
}

export function fullAccountNumber(cardNumber: string | null | undefined): string {
  return `Acc No. ${fieldText(cardNumber)}`;
}

/** What a picked saved account puts into the new-account fields; a missing CPF shows as "-". */
export function fieldsFromSavedAccount(
  account: SavedAccount,
): Pick<NewAccountWithdrawal, 'cardAccount' | 'firstName' | 'lastName' | 'cardNumber' | 'cardAddress'> {
  const cpf = fieldText(account.cardAddress);
  return {
    cardAccount: fieldText(account.cardAccount),
    firstName: fieldText(account.firstName),
    lastName: fieldText(account.lastName),
    cardNumber: fieldText(account.cardNumber),
    cardAddress: cpf === '' ? '-' : cpf,
  };
}

/** The chosen channel with the refreshed figures: a new record, so the listed channel keeps its own. */
export function withRefreshedFigures(channel: WithdrawChannel, figures: Partial<WithdrawChannel> | undefined): WithdrawChannel {
  if (figures === undefined) return channel;
  return { ...channel, ...figures };
}
