import { fieldText, type FieldText } from 'src/utils/form';
import { accountPhoneRule, cpfRules, emailRules, firstNameRules, lastNameRules, passesAll, type Rule } from 'src/utils/formRules';

// The account holder's fields that a new withdrawal account takes, on the withdraw panel and in
// the add dialog of the saved accounts, each with its rules.

export type HolderField = 'firstName' | 'lastName' | 'phone' | 'cpf' | 'email';

export const HOLDER_FIELDS: readonly HolderField[] = ['firstName', 'lastName', 'phone', 'cpf', 'email'];

export type HolderValues = Record<HolderField, FieldText>;

/** The rules of each field, in the order they are tried; the first failure is the one shown. */
export function holderRules(): Record<HolderField, Rule[]> {
  return { firstName: firstNameRules(), lastName: lastNameRules(), phone: accountPhoneRule(), cpf: cpfRules(), email: emailRules() };
}

/** Whether every one of `which` passes its rules. */
export function holderFieldsPass(rules: Record<HolderField, Rule[]>, values: HolderValues, which: readonly HolderField[]): boolean {
  return which.every((field) => passesAll(rules[field], values[field]));
}

/** The holder name as the service stores it: first name, a comma, last name, as typed. */
export function holderName(firstName: FieldText, lastName: FieldText): string {
  return `${fieldText(firstName)},${fieldText(lastName)}`;
}

/** What a page can ask of the mounted fields. */
export interface HolderFieldsHandle {
  validate(which: readonly HolderField[]): void;
  resetValidation(which: readonly HolderField[]): void;
}
