import { formatMoney } from 'src/utils/money';

export type Translate = (key: string) => string;

/** The first-deposit bonus is the amount itself up to this many reais. */
export const FTD_BONUS_CAP = 88;

/** The field's value as a number; an empty field counts as 0, a text that is no number as NaN. */
export function amountValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  return text === '' ? 0 : Number(text);
}

/** Whether an amount lies within a channel's bounds, both included. */
export function amountPasses(value: unknown, min: number, max: number): boolean {
  const amount = amountValue(value);
  return Number.isFinite(amount) && amount >= Number(min) && amount <= Number(max);
}

export function amountRuleMessage(t: Translate, min: number, max: number): string {
  return `${t('form.depositAmount_rules_01')} ${formatMoney(min)} - ${formatMoney(max)}`;
}

export function amountLabel(t: Translate, min: number, max: number, currencyLabel: string): string {
  return `${t('header.amount')} (${formatMoney(min)} - ${formatMoney(max)} ${currencyLabel})`;
}

/** The extra privilege's 5 % in whole reais, as shown; integer arithmetic keeps 140 at 7, not 6. */
export function fivePercentBonus(amount: number): string {
  return formatMoney((amount * 5) / 100);
}

export function ftdBonus(amount: number): number {
  return amount < FTD_BONUS_CAP ? amount : FTD_BONUS_CAP;
}

/** The amount as it is verified and sent: one canonical decimal text for what the rule accepted. */
export function amountText(value: unknown): string {
  return String(amountValue(value));
}
