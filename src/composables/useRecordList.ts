import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { PagedRecords } from 'src/api/records';
import type { Result } from 'src/api/result';
import { useLatestLoad } from './useLatestLoad';

export interface RecordList<T> {
  /** On from the start until the latest load has ended. */
  loading: Ref<boolean>;
  /** The records of the latest load, in the service's order. */
  records: ShallowRef<T[]>;
  /** Nothing to show once loaded: the load found no records, or it failed. */
  empty: ComputedRef<boolean>;
  reload(): Promise<void>;
}

/**
 * One list of records loaded afresh as a whole: each load empties it and fills it from the reply.
 * Loads can overlap (the page shown again before a reply arrives); only the latest fills the list.
 * A load that fails leaves the list empty, and an empty list always shows as one, so a failed
 * reload never leaves a blank screen behind.
 */
export function useRecordList<T>(load: () => Promise<Result<PagedRecords<T>>>): RecordList<T> {
  const loading = ref(true);
  const records = shallowRef<T[]>([]);
  const latest = useLatestLoad();

  async function reload(): Promise<void> {
    const ticket = latest.begin();
    loading.value = true;
    records.value = [];
    try {
      const result = await load();
      if (ticket.current && result.ok) records.value = result.data?.records ?? [];
    } finally {
      if (ticket.current) loading.value = false;
    }
  }

  const empty = computed(() => !loading.value && records.value.length === 0);
  return { loading, records, empty, reload };
}
