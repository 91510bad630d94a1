import { readonly, ref, type Ref } from 'vue';

export interface OneAtATime {
  /** The action's request is on its way. */
  readonly busy: Readonly<Ref<boolean>>;
  /** Runs `work` unless an earlier run has not finished; a tap repeated meanwhile sends nothing. */
  run<T>(work: () => Promise<T>): Promise<T | undefined>;
}

/** For actions that must not be sent twice by repeated taps: a claim, a gift, a payment. */
export function useOneAtATime(): OneAtATime {
  const busy = ref(false);
  return {
    busy: readonly(busy),
    async run(work) {
      if (busy.value) return undefined;
      busy.value = true;
      try {
        return await work();
      } finally {
        busy.value = false;
      }
    },
  };
}
