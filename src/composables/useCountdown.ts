import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';

export interface Countdown {
  /** Whole steps left; 0 when the countdown has run out or never started. */
  readonly remaining: Readonly<Ref<number>>;
  /** Whether the countdown is still going down. */
  readonly running: Readonly<Ref<boolean>>;
  /** Starts again from `from`, shown at once, one less every step until 0. */
  start(from: number): void;
  stop(): void;
}

/**
 * A count that goes down by one every `stepMs` and stops at 0. Its timer ends with the component
 * (or effect scope) that created it, so a page dropped from the page cache leaves none behind.
 */
export function useCountdown(stepMs = 1000): Countdown {
  const remaining = ref(0);
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    running.value = false;
  }

  function start(from: number): void {
    stop();
    remaining.value = Number.isFinite(from) ? Math.max(0, Math.floor(from)) : 0;
    if (remaining.value === 0) return;
    running.value = true;
    timer = setInterval(() => {
      remaining.value -= 1;
      if (remaining.value <= 0) stop();
    }, stepMs);
  }

  if (getCurrentScope() !== undefined) onScopeDispose(stop);
  return { remaining: readonly(remaining), running: readonly(running), start, stop };
}
