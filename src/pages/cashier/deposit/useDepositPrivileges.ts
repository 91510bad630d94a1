import { computed, ref, watch } from 'vue';
import type { useUserStore } from 'src/stores/user-store';
import { isSet } from './privilege';

type UserStore = ReturnType<typeof useUserStore>;

/**
 * The deposit privileges: what the app tabs grant, what the address asks for (`extra`,
 * `privilegeId`, a first-deposit promotion) and whether the member chose the first-deposit one.
 */
export function useDepositPrivileges(store: UserStore, queryText: (name: string) => string) {
  const isPrivilege = ref(false);
  const selectedItemPrivilegeId = ref<unknown>('');
  const extraPrivilegeId = ref<unknown>('');
  const ftdPrivilegeId = ref<unknown>('');
  const paytypeWithPrivilege = ref<unknown>('');
  const isFtdPrivilegeEnable = ref(false);

  const isFtdPrivilege = computed(() => isSet(extraPrivilegeId.value) && !store.ftd && isFtdPrivilegeEnable.value);
  const isFromFtdPromo = computed(() => queryText('from') === '/promo' && queryText('privilegeId') !== '');

  watch(isFromFtdPromo, (fromPromo) => {
    if (fromPromo) isFtdPrivilegeEnable.value = true;
  }, { immediate: true });

  async function loadAppTabs(): Promise<void> {
    const result = await store.loadAppTabs();
    if (!result.ok || result.data === undefined) return;
    const deposit = result.data.deposit;
    if (deposit !== undefined) {
      paytypeWithPrivilege.value = deposit.paytypeWithPrivilege;
      ftdPrivilegeId.value = deposit.ftdPrivilegeId;
      extraPrivilegeId.value = deposit.privilegeId;
      store.paytypeWithPrivilege = deposit.paytypeWithPrivilege;
      store.ftdPrivilegeId = deposit.ftdPrivilegeId;
      store.extraPrivilegeId = deposit.privilegeId;
    }
  }

  /** What the address asks for, read again at each load of the methods. */
  function readAddress(): void {
    if (queryText('extra') === 'true') {
      isPrivilege.value = true;
      selectedItemPrivilegeId.value = store.extraPrivilegeId;
    } else {
      isPrivilege.value = false;
      selectedItemPrivilegeId.value = '';
    }
    extraPrivilegeId.value = queryText('privilegeId');
  }

  return {
    isPrivilege,
    selectedItemPrivilegeId,
    extraPrivilegeId,
    ftdPrivilegeId,
    paytypeWithPrivilege,
    isFtdPrivilegeEnable,
    isFtdPrivilege,
    loadAppTabs,
    readAddress,
  };
}

export type DepositPrivileges = ReturnType<typeof useDepositPrivileges>;

/** The parts of the privileges that the amount field and the submission read. */
export type PrivilegeState = Pick<
  DepositPrivileges,
  'isPrivilege' | 'selectedItemPrivilegeId' | 'extraPrivilegeId' | 'ftdPrivilegeId' | 'paytypeWithPrivilege' | 'isFtdPrivilegeEnable' | 'isFtdPrivilege'
>;
