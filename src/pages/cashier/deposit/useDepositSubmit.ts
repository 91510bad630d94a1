import { ref, type Ref } from 'vue';
import type { QInput } from 'quasar';
import { isRefusal, ResultCode } from 'src/api/result';
import { submitDeposit, verifyDepositAmount, type DepositBank, type DepositChannel, type DepositForm, type PayResult } from 'src/api/deposit';
import { notifyFailure, notifyRefusal } from 'src/utils/notices';
import type { useUserStore } from 'src/stores/user-store';
import { amountPasses, amountText } from './amount';
import { isSet, resolveDepositForm } from './privilege';
import type { PrivilegeState } from './useDepositPrivileges';

type UserStore = ReturnType<typeof useUserStore>;

export interface DepositFormState {
  amount: Ref<string | number | null>;
  amountInput: Ref<QInput | null>;
  selectedChannel: Ref<DepositChannel | null>;
  banks: Ref<DepositBank[]>;
  selectedChannelBank: Ref<string | number | null>;
  /** True while the transfer details stand in place of the amount field. */
  isDisplay: Ref<boolean>;
}

/** The amount verified and the deposit submitted, one at a time; `pay` goes on with the answer. */
export function useDepositSubmit(
  store: UserStore,
  form: DepositFormState,
  privileges: PrivilegeState,
  failureText: () => string,
  pay: (result: PayResult, resultAsSent: unknown, submitted: DepositForm) => void,
) {
  const btnLoading = ref(false);

  async function confirmDeposit(): Promise<void> {
    // One deposit at a time; with the transfer details shown there is no amount field to send from.
    if (btnLoading.value || form.isDisplay.value) return;
    btnLoading.value = true;
    try {
      const channel = form.selectedChannel.value;
      if (channel === null) return;
      // What is verified is what is sent: the amount, channel, bank and privilege as they stand now.
      const typed = form.amount.value;
      void form.amountInput.value?.validate();
      if (!amountPasses(typed, channel.depositMin, channel.depositMax)) return;
      const submitted = resolveDepositForm({
        paymentId: channel.paymentId,
        payType: channel.payType,
        hasBanks: form.banks.value.length > 0,
        selectedChannelBank: form.selectedChannelBank.value,
        localAmount: amountText(typed),
        selectedItemPrivilegeId: privileges.selectedItemPrivilegeId.value,
        storePaytypeWithPrivilege: store.paytypeWithPrivilege,
        isFtdPrivilege: privileges.isFtdPrivilege.value,
        ftdPrivilegeId: privileges.ftdPrivilegeId.value,
        isPrivilege: privileges.isPrivilege.value,
        extraPrivilegeId: privileges.extraPrivilegeId.value,
      });
      const verified = await verifyDepositAmount(channel.paymentId, submitted.localAmount ?? '');
      if (verified === null) {
        notifyFailure(failureText());
        return;
      }
      if (isRefusal(verified, ResultCode.ERROR_AMOUNT_DEPOSIT)) {
        const suggestion = verified.data?.suggestion;
        if (isSet(suggestion)) form.amount.value = suggestion as string | number;
        notifyRefusal(verified);
        return;
      }
      // Anything but a verification sends nothing; a failed call leaves the form as it was.
      if (!verified.ok) {
        if (verified.refused) notifyRefusal(verified);
        return;
      }

      await pDepo(submitted);
    } finally {
      btnLoading.value = false;
    }
  }

  async function pDepo(submitted: DepositForm): Promise<void> {
    const result = await submitDeposit(submitted);
    if (!result.ok) {
      if (result.refused) notifyRefusal(result);
      return;
    }
    pay(result.data?.result ?? {}, result.data?.asSent ?? {}, submitted);
  }

  return { btnLoading, confirmDeposit };
}
