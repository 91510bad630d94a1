import { t } from 'src/i18n/translations';

export type Rule = (value: string | null | undefined) => true | string;

function text(value: string | null | undefined): string {
  // A cleared field holds no value; every rule reads it as the empty text.
  return value ?? '';
}

/** The phone field of login and registration; registration also insists on digits only. */
export function phoneRules(options: { digitsOnly: boolean }): Rule[] {
  const rules: Rule[] = [
    (v) => text(v) !== '' || t('form.phone_rules_01'),
    (v) => (text(v).length >= 8 && text(v).length <= 12) || t('form.phone_rules_02'),
  ];
  if (options.digitsOnly) rules.push((v) => /^[0-9]*$/.test(text(v)) || t('form.phone_rules_04'));
  return rules;
}

export function passwordRules(options: { minLength?: number } = {}): Rule[] {
  const rules: Rule[] = [(v) => text(v) !== '' || t('form.password_rules_01')];
  const min = options.minLength;
  if (min !== undefined) rules.push((v) => text(v).length >= min || t('form.password_rules_02'));
  return rules;
}

/** Runs rules in order; the first message, or true. */
export function firstFailure(rules: Rule[], value: string | null | undefined): true | string {
  for (const rule of rules) {
    const result = rule(value);
    if (result !== true) return result;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Withdrawal accounts: the withdraw page and the saved-accounts page check the same fields alike

// Two letters at least, a letter at each end; Spanish and Portuguese accents are accepted.
export const NAME_PATTERN = /^[A-Za-zÁÉÍÓÚÜÑáéíóúüñ]+[A-Za-zÁÉÍÓÚÜÑáéíóúüñ\s]*[A-Za-zÁÉÍÓÚÜÑáéíóúüñ]$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function nameRules(emptyKey: string, invalidKey: string): Rule[] {
  return [(v) => text(v) !== '' || t(emptyKey), (v) => NAME_PATTERN.test(text(v)) || t(invalidKey)];
}

export const firstNameRules = (): Rule[] => nameRules('form.firstName_rules_01', 'form.firstName_rules_02');
export const lastNameRules = (): Rule[] => nameRules('form.lastName_rules_01', 'form.lastName_rules_02');

/** An account's phone: 8 to 11 digits, only the digits counted. */
export function accountPhoneRule(): Rule[] {
  return [
    (v) => text(v) !== '' || t('form.phone_rules_01'),
    (v) => {
      const digits = text(v).replace(/\D/g, '').length;
      return (digits >= 8 && digits <= 11) || t('form.phone_rules_02');
    },
  ];
}

/** Exactly 11 characters, whatever they are. */
export function cpfRules(): Rule[] {
  return [(v) => text(v) !== '' || t('form.cpf_rules_01'), (v) => text(v).length === 11 || t('form.cpf_rules_02')];
}

export function emailRules(): Rule[] {
  return [(v) => text(v) !== '' || t('form.email_rules_01'), (v) => EMAIL_PATTERN.test(text(v)) || t('form.email_rules_02')];
}

export function holderNameRules(): Rule[] {
  return [(v) => text(v) !== '' || t('form.holderName_rules_01'), (v) => text(v).length >= 2 || t('form.holderName_rules_02')];
}

export function passesAll(rules: Rule[], value: string | null | undefined): boolean {
  return firstFailure(rules, value) === true;
}

// ---------------------------------------------------------------------------------------------
// Holder name and phone as the account services store them

const PHONE_PREFIX = '+55';

/** First name before the first comma, last name after it up to any second comma; both trimmed. */
export function splitHolderName(realName: string | null | undefined): { firstName: string; lastName: string } {
  const [first = '', last = ''] = text(realName).split(',');
  return { firstName: first.trim(), lastName: last.trim() };
}

/** The phone as the services keep it: "+55" in front, once. */
export function withPhonePrefix(phone: string | null | undefined): string {
  const value = text(phone);
  return value.startsWith(PHONE_PREFIX) ? value : `${PHONE_PREFIX}${value}`;
}

/** The phone as the member types it: a leading "+55" removed once. */
export function withoutPhonePrefix(phone: string | null | undefined): string {
  const value = text(phone);
  return value.startsWith(PHONE_PREFIX) ? value.slice(PHONE_PREFIX.length) : value;
}

// ---------------------------------------------------------------------------------------------
// Password change and recovery: the personal centre and the recovery page bound a new password
// differently, so each names its own bounds

const ALPHANUMERIC = /^[A-Za-z0-9]+$/;

const withinLength = (value: string, min: number, max: number) => value.length >= min && value.length <= max;

/** The current password of a change: only that it is given. */
export function currentPasswordRules(): Rule[] {
  return [(v) => text(v) !== '' || t('form.currentPassword_rules_01')];
}

/**
 * A new password of 6 to `maxLength` characters; with `alphanumeric`, letters and digits only
 * and at least one of each.
 */
export function newPasswordRules(options: { maxLength: number; alphanumeric: boolean }): Rule[] {
  const rules: Rule[] = [
    (v) => text(v) !== '' || t('form.newPassword_rules_01'),
    (v) => withinLength(text(v), 6, options.maxLength) || t('form.newPassword_rules_02'),
  ];
  if (options.alphanumeric) {
    rules.push(
      (v) =>
        (ALPHANUMERIC.test(text(v)) && /[A-Za-z]/.test(text(v)) && /\d/.test(text(v))) ||
        t('form.mustBeAlphaNumeric', { field: t('form.newPassword').toLowerCase() }),
    );
  }
  return rules;
}

/** The confirmation of a new password; `maxLength` also bounds its own length. */
export function confirmPasswordRules(newPassword: () => string | null | undefined, options: { maxLength?: number } = {}): Rule[] {
  const rules: Rule[] = [(v) => text(v) !== '' || t('form.confirmNewPassword_rules_01')];
  const max = options.maxLength;
  if (max !== undefined) rules.push((v) => withinLength(text(v), 6, max) || t('form.confirmNewPassword_rules_02'));
  rules.push((v) => text(v) === text(newPassword()) || t('form.confirmNewPassword_rules_03'));
  return rules;
}

/** A captcha of four characters or more. */
export function captchaRules(): Rule[] {
  return [(v) => text(v).length >= 4 || t('form.verificationCode_rules_01')];
}

/** The code sent by SMS: only that it is given. */
export function otpRules(): Rule[] {
  return [(v) => text(v) !== '' || t('form.otp_rules_01')];
}
