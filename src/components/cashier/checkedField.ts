import type { Ref } from 'vue';

/** A form field a page can have checked against its rules, or quietened after it emptied the field. */
export interface CheckedField {
  validate(): unknown;
  resetValidation(): void;
}

/** What a component wrapping one field exposes of it, so that its page can check it. */
export function forwardChecks(field: Ref<CheckedField | null>): CheckedField {
  return {
    validate: () => field.value?.validate(),
    resetValidation: () => field.value?.resetValidation(),
  };
}
