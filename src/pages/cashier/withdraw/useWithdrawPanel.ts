import { computed, nextTick, reactive, ref } from 'vue';
import { Loading } from 'quasar';
import { t } from 'src/i18n/translations';
import { getBankKinds, getSavedAccounts, type BankOption, type SavedAccount } from 'src/api/savedAccounts';
import {
  getWithdrawEntrance,
  refreshWithdrawable as fetchRefreshedFigures,
  withdrawToNewAccount,
  withdrawToSavedAccount,
  type NewAccountWithdrawal,
  type SavedAccountWithdrawal,
  type WithdrawChannel,
} from 'src/api/withdraw';
import { useLatestLoad } from 'src/composables/useLatestLoad';
import { splitHolderName } from 'src/utils/formRules';
import { notifyRefusal, notifySuccess } from 'src/utils/notices';
import { useUserStore } from 'src/stores/user-store';
import type { CheckedField } from 'src/components/cashier/checkedField';
import { holderFieldsPass, holderName, holderRules, type HolderFieldsHandle } from 'src/components/cashier/holderFields';
import type { QuickButton } from './types';
import {
  accountSelectRuleText,
  amountRules,
  arrangeEntrance,
  channelsOfCode,
  fieldsFromSavedAccount,
  firstAmountFailure,
  matchingAccounts,
  quickAmount,
  withRefreshedFigures,
} from './withdraw';

/** The withdraw panel's state and operations; the page file draws them. */
export function useWithdrawPanel() {
  const store = useUserStore();

  const tiles = ref<WithdrawChannel[]>([]);
  const allChannels = ref<WithdrawChannel[]>([]);
  const shownChannels = ref<WithdrawChannel[]>([]);
  const chosen = ref<WithdrawChannel | null>(null);
  const bankOptions = ref<BankOption[]>([]);
  const accountKind = ref('');
  const savedAccounts = ref<SavedAccount[]>([]);

  const loading = ref(false);
  const accountsLoading = ref(false);
  const submitting = ref(false);
  const refreshing = ref(false);
  const newAccountMode = ref(false);
  const formShown = ref(false);
  const kycOpen = ref(false);

  const savedWithdrawal = reactive<SavedAccountWithdrawal>({ cardId: null, amount: '', withdrawCode: '', withdrawPlatformId: '' });

  const initialNames = splitHolderName(store.realName);
  const newWithdrawal = reactive<NewAccountWithdrawal>({
    bankId: '',
    cardAccount: '',
    firstName: initialNames.firstName,
    lastName: initialNames.lastName,
    cardNumber: '',
    cardAddress: '',
    email: '',
    withdrawCode: '',
    withdrawPlatformId: '',
    amount: '',
  });

  // The page's fields, bound by the page file.
  const accountSelect = ref<CheckedField | null>(null);
  const amountInput = ref<CheckedField | null>(null);
  const holderFields = ref<HolderFieldsHandle | null>(null);

  // Only the latest load of each kind may change the screen: a slower, older reply is dropped.
  const entranceLoads = useLatestLoad();
  const accountLoads = useLatestLoad();
  // After a new account is saved the list must be read again, even for the bank already chosen.
  let accountsStale = false;

  const chosenCode = computed(() => shownChannels.value[0]?.code ?? null);
  const showSavedBlock = computed(() => savedAccounts.value.length > 0 && !newAccountMode.value);
  const busy = computed(() => loading.value || accountsLoading.value || submitting.value);
  const amountRuleList = computed(() => (chosen.value === null ? [] : amountRules(chosen.value)));
  const rules = holderRules();

  const accountChosen = (value: unknown): true | string =>
    (value !== null && value !== undefined && value !== '') || accountSelectRuleText(chosen.value?.payType);

  // -------------------------------------------------------------------------------------------
  // Loads and choices

  async function loadWithdrawChannels(): Promise<void> {
    const load = entranceLoads.begin();
    loading.value = true;
    const entrance = getWithdrawEntrance();
    // The bank kinds show nowhere and change nothing the panel sends: the chosen channel's own
    // bank list decides. Only its ending matters, for the skeletons.
    const bankKinds =
      savedAccounts.value.length === 0
        ? getBankKinds().then(() => undefined)
        : Promise.resolve();
    try {
      const result = await entrance;
      // A failed call leaves what was shown.
      if (!load.current) return;
      if (result.ok) applyEntrance(result.data?.channels ?? []);
      else if (result.refused) notifyRefusal(result);
    } finally {
      await bankKinds;
      if (load.current) loading.value = false;
    }
  }

  function applyEntrance(treeOrder: readonly WithdrawChannel[]): void {
    const { channels, tiles: firsts } = arrangeEntrance(treeOrder);
    allChannels.value = channels;
    tiles.value = firsts;
    if (firsts.length > 0) {
      selectWithdrawCurrency(firsts[0]);
      return;
    }
    shownChannels.value = [];
    chosen.value = null;
    formShown.value = false;
  }

  function selectWithdrawCurrency(tile: WithdrawChannel): void {
    shownChannels.value = channelsOfCode(allChannels.value, tile.code);
    newAccountMode.value = false;
    // The first channel is chosen even under maintenance, though its own tile takes no taps.
    const first = shownChannels.value[0];
    if (first !== undefined) selectWithdrawChannel(first);
  }

  function selectWithdrawChannel(channel: WithdrawChannel): void {
    for (const shown of shownChannels.value) shown.active = false;
    channel.active = true;
    chosen.value = channel;
    formShown.value = true;

    const options = channel.bankList;
    const first = options[0];
    const previousBankId = newWithdrawal.bankId;
    bankOptions.value = options;
    accountKind.value = first?.bankType ?? '';
    newWithdrawal.bankId = first?.id ?? '';

    newWithdrawal.cardNumber = '';
    newWithdrawal.cardAddress = '';
    newWithdrawal.email = '';
    savedWithdrawal.amount = '';
    void quietFields();

    if (first === undefined) {
      // No bank to match accounts with: only a new account can be entered, and a list still on
      // its way for the previous bank must not bring the saved-account select back.
      accountLoads.cancel();
      accountsLoading.value = false;
      savedAccounts.value = [];
      return;
    }
    if (String(newWithdrawal.bankId) !== String(previousBankId) || accountsStale) {
      accountsStale = false;
      void loadMatchingAccounts();
    }
  }

  /** Emptied by the panel, not by the member: no rule text until the member types again. */
  async function quietFields(): Promise<void> {
    await nextTick();
    holderFields.value?.resetValidation(['phone', 'cpf', 'email']);
    amountInput.value?.resetValidation();
  }

  async function loadMatchingAccounts(): Promise<void> {
    const load = accountLoads.begin();
    const options = bankOptions.value;
    const bankId = newWithdrawal.bankId;
    const kind = accountKind.value;
    accountsLoading.value = true;
    try {
      const result = await getSavedAccounts();
      // Without a list, the one shown stays.
      if (!load.current || !result.ok) return;
      const kept = matchingAccounts(result.data ?? [], options, bankId, kind);
      savedAccounts.value = kept;
      if (kept.length > 0) savedWithdrawal.cardId = kept[0].id;
    } finally {
      if (load.current) accountsLoading.value = false;
    }
  }

  function onAccountPicked(id: unknown): void {
    const account = savedAccounts.value.find((saved) => saved.id === id);
    if (account !== undefined) Object.assign(newWithdrawal, fieldsFromSavedAccount(account));
  }

  function addNewAccount(): void {
    newWithdrawal.cardNumber = '';
    newAccountMode.value = true;
  }

  function setQuickAmount(button: QuickButton): void {
    if (chosen.value === null) return;
    savedWithdrawal.amount = quickAmount(button, chosen.value);
  }

  async function refreshWithdrawable(): Promise<void> {
    if (refreshing.value) return;
    const channel = chosen.value;
    refreshing.value = true;
    try {
      const result = await fetchRefreshedFigures();
      // Figures for the channel the member asked about; another channel chosen meanwhile keeps its own.
      if (result.ok && channel !== null && chosen.value === channel) {
        chosen.value = withRefreshedFigures(channel, result.data);
      }
    } finally {
      refreshing.value = false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Submissions

  function submit(): void {
    if (showSavedBlock.value) void submitWithdrawWithSavedAccount();
    else void submitWithdrawWithNewAccount();
  }

  /** Whether a tap may start a submission now; a running one or a list still loading says no. */
  function mayStart(): boolean {
    return !submitting.value && !loading.value && !accountsLoading.value && chosen.value !== null;
  }

  /** After a withdrawal went through: the notice, the balance and the panel's data again. */
  function afterWithdrawal(): void {
    notifySuccess(t('notify.withdrawSuceed'));
    void store.getBalance();
    void loadWithdrawChannels();
  }

  async function submitWithdrawWithSavedAccount(): Promise<void> {
    if (!mayStart()) return;
    submitting.value = true;
    const channel = chosen.value as WithdrawChannel;
    try {
      Loading.show({ message: t('btn.withdrawing') });
      void amountInput.value?.validate();
      void accountSelect.value?.validate();
      const amountPasses = firstAmountFailure(amountRuleList.value, savedWithdrawal.amount) === true;
      if (!amountPasses || accountChosen(savedWithdrawal.cardId) !== true) return;

      savedWithdrawal.withdrawCode = channel.code;
      savedWithdrawal.withdrawPlatformId = channel.withdrawId;
      const result = await withdrawToSavedAccount(savedWithdrawal);
      if (result.ok) {
        afterWithdrawal();
        savedWithdrawal.amount = '';
      } else if (result.refused) {
        // The amount and the choices stay for another try.
        notifyRefusal(result);
      }
    } finally {
      Loading.hide();
      submitting.value = false;
    }
  }

  async function submitWithdrawWithNewAccount(): Promise<void> {
    if (!mayStart()) return;
    submitting.value = true;
    const channel = chosen.value as WithdrawChannel;
    try {
      void amountInput.value?.validate();
      holderFields.value?.validate(['phone', 'cpf', 'email']);
      const values = {
        firstName: newWithdrawal.firstName,
        lastName: newWithdrawal.lastName,
        phone: newWithdrawal.cardNumber,
        cpf: newWithdrawal.cardAddress,
        email: newWithdrawal.email,
      };
      // The names are not held to their rules here: their texts show while they are edited.
      const valid =
        firstAmountFailure(amountRuleList.value, savedWithdrawal.amount) === true && holderFieldsPass(rules, values, ['phone', 'cpf', 'email']);
      if (!valid) return;

      newWithdrawal.amount = savedWithdrawal.amount;
      newWithdrawal.withdrawCode = channel.code;
      newWithdrawal.withdrawPlatformId = channel.withdrawId;
      newWithdrawal.cardAccount = holderName(newWithdrawal.firstName, newWithdrawal.lastName);
      const result = await withdrawToNewAccount(newWithdrawal);
      if (result.ok) {
        formShown.value = false;
        newAccountMode.value = false;
        const names = splitHolderName(store.realName);
        newWithdrawal.firstName = names.firstName;
        newWithdrawal.lastName = names.lastName;
        newWithdrawal.cardNumber = '';
        newWithdrawal.amount = '';
        savedWithdrawal.amount = '';
        // The new account is among the saved ones now; the reload's channel reads them again.
        accountsStale = true;
        afterWithdrawal();
      } else if (result.refused) {
        // What was typed stays for another try.
        notifyRefusal(result);
      }
    } finally {
      submitting.value = false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // The KYC dialog

  function kycCheck(): void {
    // Strictly null: an empty name is a name the member chose to leave empty.
    if (!store.guest && store.realName === null) kycOpen.value = true;
  }

  return {
    tiles,
    shownChannels,
    chosen,
    chosenCode,
    savedAccounts,
    savedWithdrawal,
    newWithdrawal,
    loading,
    accountsLoading,
    refreshing,
    formShown,
    kycOpen,
    showSavedBlock,
    busy,
    amountRuleList,
    accountRules: [accountChosen],
    accountSelect,
    amountInput,
    holderFields,
    loadWithdrawChannels,
    selectWithdrawCurrency,
    selectWithdrawChannel,
    onAccountPicked,
    addNewAccount,
    setQuickAmount,
    refreshWithdrawable,
    submit,
    kycCheck,
  };
}
