/** One load as a latest-wins guard hands it out. */
export interface LoadTicket {
  /** Still the latest load begun, and not cancelled since. */
  readonly current: boolean;
}

export interface LatestLoad {
  /** Begins a load; every earlier ticket stops being current. */
  begin(): LoadTicket;
  /** Makes every ticket handed out so far stale, as when what they load for went away. */
  cancel(): void;
}

/**
 * For loads that may overlap (a second tap, a choice changed while the first reply travels):
 * only the reply of the latest load may change what is shown.
 */
export function useLatestLoad(): LatestLoad {
  let latest = 0;
  return {
    begin() {
      const mine = ++latest;
      return {
        get current() {
          return mine === latest;
        },
      };
    },
    cancel() {
      latest += 1;
    },
  };
}
