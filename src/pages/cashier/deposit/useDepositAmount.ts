/*
 * Derives what the deposit form displays from the typed amount, the chosen channel and the shared
 * privilege refs, and writes to none of them. Badge and field bonus both test the first-deposit
 * privilege before the extra one, so the two bonuses never appear together.
 */
import { computed, type Ref } from 'vue';
import type { DepositChannel } from 'src/api/deposit';
import type { CurrencyInfo } from 'src/stores/user-store';
import { amountLabel, amountPasses, amountRuleMessage, amountValue, fivePercentBonus, ftdBonus, type Translate } from './amount';
import { containsPayType } from './privilege';
import type { PrivilegeState } from './useDepositPrivileges';

/** What the amount field and its tiles show, and the field's rule, for the channel chosen. */
export function useDepositAmount(
  t: Translate,
  amount: Ref<string | number | null>,
  selectedChannel: Ref<DepositChannel | null>,
  privileges: PrivilegeState,
  currency: () => CurrencyInfo,
) {
  const { isFtdPrivilege, isPrivilege, paytypeWithPrivilege, isFtdPrivilegeEnable } = privileges;

  const hasAmount = computed(() => amount.value !== null && String(amount.value).trim() !== '');
  // Compares numbers, so a typed `0100` lights the 100 tile; without `hasAmount` an empty field
  // would count as 0 and match a tile of 0.
  const isTileActive = (value: number) => hasAmount.value && amountValue(amount.value) === value;

  // A tile of 200 shows +88 under the first-deposit cap, or +10 with the extra privilege on a
  // listed pay type.
  function tileBadge(value: number): string {
    if (isFtdPrivilege.value) return `+${ftdBonus(value)}`;
    if (isPrivilege.value && containsPayType(paytypeWithPrivilege.value, selectedChannel.value?.payType)) {
      return `+${fivePercentBonus(value)}`;
    }
    return '';
  }

  const fieldBonus = computed(() => {
    if (!hasAmount.value) return '';
    const value = amountValue(amount.value);
    if (!Number.isFinite(value)) return '';
    if (isFtdPrivilege.value) return `${t('header.extra')}: ${ftdBonus(value)}${currency().value}`;
    if (isPrivilege.value) return `${t('header.extra')}: ${fivePercentBonus(value)}${currency().value}`;
    return '';
  });

  // Reads the member's choice itself, not `isFtdPrivilege`, which also needs a privilege id and
  // `store.ftd` unset; the choice alone hides the note.
  const showWagerNote = computed(
    () =>
      isPrivilege.value &&
      selectedChannel.value !== null &&
      containsPayType(paytypeWithPrivilege.value, selectedChannel.value.payType) &&
      !isFtdPrivilegeEnable.value,
  );

  const fieldLabel = computed(() => {
    const channel = selectedChannel.value;
    return channel === null ? t('header.amount') : amountLabel(t, channel.depositMin, channel.depositMax, currency().label);
  });

  // The channel is read at each call, so this one array keeps working when the channel changes;
  // with none chosen there are no bounds and the value passes.
  const amountRules = [
    (value: unknown): true | string => {
      const channel = selectedChannel.value;
      if (channel === null) return true;
      return amountPasses(value, channel.depositMin, channel.depositMax) || amountRuleMessage(t, channel.depositMin, channel.depositMax);
    },
  ];

  return { isTileActive, tileBadge, fieldBonus, showWagerNote, fieldLabel, amountRules };
}
