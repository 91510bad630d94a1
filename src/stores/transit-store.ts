import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import {
  getBetRecords,
  getBetTotals,
  getDepositOrders,
  getMoneyChanges,
  getPrivileges,
  getWithdrawOrders,
  type DateRange,
  type DepositOrder,
  type GameBetRecord,
  type MoneyChange,
  type PrivilegeRecord,
  type PagedRecords,
  type WithdrawOrder,
} from 'src/api/records';
import type { Result } from 'src/api/result';
import { useLatestLoad, type LatestLoad } from 'src/composables/useLatestLoad';
import { defaultRange, rangeAtUtc8 } from './recordRange';

// The transaction-history page's state. It outlives the page: a page the layout's cache dropped
// and created again finds the tab, the rows and the platform choice as they were.

export type TransitTab = 'deposit' | 'turnover' | 'withdraw' | 'rebates' | 'gameBetRecord';

/** The rows each tab holds. */
export interface TransitRows {
  deposit: DepositOrder[];
  turnover: MoneyChange[];
  withdraw: WithdrawOrder[];
  rebates: PrivilegeRecord[];
  gameBetRecord: GameBetRecord[];
}

export interface BetSearch extends DateRange {
  /** The chosen platform's name; "" for all, null once the choice is cleared (then left out). */
  platform: string | null;
  memberId: number;
}

export interface TransitForms {
  deposit: DateRange;
  turnover: DateRange;
  withdraw: DateRange;
  rebates: DateRange;
  gameBetRecord: BetSearch;
}

type Amount = number | string | undefined;

const emptyRange = (): DateRange => ({ startDate: '', endDate: '' });

function freshForms(memberId: number): TransitForms {
  return {
    deposit: emptyRange(),
    turnover: emptyRange(),
    withdraw: emptyRange(),
    rebates: emptyRange(),
    gameBetRecord: { ...emptyRange(), platform: '', memberId },
  };
}

const freshRows = (): TransitRows => ({ deposit: [], turnover: [], withdraw: [], rebates: [], gameBetRecord: [] });

// The list requests carry no page: each tab shows the first page the service sends by default.
function listRequest(tab: TransitTab, forms: TransitForms): Promise<Result<PagedRecords<unknown>>> {
  switch (tab) {
    case 'deposit':
      return getDepositOrders(forms.deposit);
    case 'turnover':
      return getMoneyChanges(forms.turnover);
    case 'withdraw':
      return getWithdrawOrders(forms.withdraw);
    case 'rebates':
      return getPrivileges(forms.rebates);
    case 'gameBetRecord':
      return getBetRecords(forms.gameBetRecord);
  }
}

export const useTransitStore = defineStore('transit-store', () => {
  /** Whose records these are; a page opened for another member starts afresh. */
  const owner = ref<number | null>(null);
  const activeTab = ref<TransitTab>('deposit');
  const forms = ref<TransitForms>(freshForms(0));
  const rows = ref<TransitRows>(freshRows());
  const totalBet = ref<Amount>(0);
  const totalPayout = ref<Amount>(0);
  const running = ref(0);
  /** One flag for every tab: on while any tab's list is on its way. */
  const loading = computed(() => running.value > 0);

  // Queries of a tab may overlap (a second "Search For" before the first reply): the latest wins.
  const latestList = Object.fromEntries(
    (['deposit', 'turnover', 'withdraw', 'rebates', 'gameBetRecord'] as const).map((tab) => [tab, useLatestLoad()]),
  ) as Record<TransitTab, LatestLoad>;
  const latestTotals = useLatestLoad();

  /** When the page is created: the member's own state, every range back to the default. */
  function open(memberId: number): void {
    if (owner.value !== memberId) {
      // Rows kept for one member are never shown to another who logged in during the same run.
      for (const latest of Object.values(latestList)) latest.cancel();
      latestTotals.cancel();
      owner.value = memberId;
      activeTab.value = 'deposit';
      forms.value = freshForms(memberId);
      rows.value = freshRows();
      totalBet.value = 0;
      totalPayout.value = 0;
    }
    const range = defaultRange();
    for (const form of Object.values(forms.value) as DateRange[]) Object.assign(form, range);
  }

  async function loadTotals(): Promise<void> {
    const ticket = latestTotals.begin();
    const { memberId, platform, startDate, endDate } = forms.value.gameBetRecord;
    const result = await getBetTotals({ memberId, platform, ...rangeAtUtc8({ startDate, endDate }) });
    if (!ticket.current || !result.ok || result.data === undefined) return;
    totalBet.value = result.data.totalBet;
    totalPayout.value = result.data.totalPayout;
  }

  /** Queries a tab with the range in its fields. */
  async function query(tab: TransitTab): Promise<void> {
    running.value += 1;
    const ticket = latestList[tab].begin();
    try {
      if (tab === 'gameBetRecord') void loadTotals();
      const result = await listRequest(tab, forms.value);
      if (!ticket.current || (!result.ok && !result.refused)) return;
      // A refusal empties the table too; only a failed call leaves it as it was.
      (rows.value[tab] as unknown[]) = result.ok ? (result.data?.records ?? []) : [];
    } finally {
      running.value -= 1;
    }
  }

  return { owner, activeTab, forms, rows, totalBet, totalPayout, loading, open, query };
});
