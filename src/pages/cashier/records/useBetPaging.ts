import { ref, shallowRef } from 'vue';
import type { GameBetRecord, PagedRecords } from 'src/api/records';
import type { Result } from 'src/api/result';
import { useLatestLoad } from 'src/composables/useLatestLoad';

export const BET_PAGE_SIZE = 20;

export interface BetPageRequest {
  current: number;
  size: number;
  pagingState: string | null;
}

/**
 * The bet records page by page. The service continues a listing from the token it sent with the
 * page before, so the token that leads to each page is kept: going back asks for the earlier
 * page with the token it was first reached with, not with the last one received.
 */
export function useBetPaging(fetchPage: (request: BetPageRequest) => Promise<Result<PagedRecords<GameBetRecord>>>, ready: () => boolean) {
  const loading = ref(true);
  const noRecord = ref(true);
  /** No page after the one shown: ">" is disabled. */
  const end = ref(false);
  /** A page after the first came back empty. */
  const reachedEnd = ref(false);
  const records = shallowRef<GameBetRecord[]>([]);
  const current = ref(1);
  const pages = ref(1);
  // The token that asks for page n; page 1 needs none.
  const tokens = new Map<number, string | null>();
  const latest = useLatestLoad();

  async function load(reset: boolean): Promise<void> {
    if (!ready()) return;
    if (reset) {
      current.value = 1;
      tokens.clear();
    }
    const page = current.value;
    const ticket = latest.begin();
    loading.value = true;
    records.value = [];
    try {
      const result = await fetchPage({ current: page, size: BET_PAGE_SIZE, pagingState: page === 1 ? null : (tokens.get(page) ?? null) });
      // Without a page the flags stay as they were.
      if (!ticket.current || !result.ok) return;
      const data = result.data;
      if (data?.pages !== undefined) pages.value = data.pages;
      tokens.set(page + 1, data?.pagingState ?? null);
      const found = data?.records ?? [];
      records.value = found;
      end.value = false;
      reachedEnd.value = false;
      if (found.length === 0 && page === 1) {
        noRecord.value = true;
      } else if (found.length === 0) {
        noRecord.value = false;
        end.value = true;
        reachedEnd.value = true;
      } else {
        noRecord.value = false;
        if (found.length < BET_PAGE_SIZE) end.value = true;
      }
    } finally {
      if (ticket.current) loading.value = false;
    }
  }

  function previous(): void {
    if (current.value <= 1) return;
    current.value -= 1;
    void load(false);
  }

  function next(): void {
    if (end.value || current.value >= pages.value) return;
    // A page the service gave no token after has nothing after it, whatever its page count says.
    if ((tokens.get(current.value + 1) ?? null) === null) return;
    current.value += 1;
    void load(false);
  }

  return { loading, noRecord, end, reachedEnd, records, current, pages, load, previous, next };
}
