// The seven-day deposit activity's rules of display: how far the current day's deposit and bets
// have come, and which day boxes count as received.

/** How much of `target` is done, from 0 to 1; a target already met, or none to meet, is full. */
export function progressRatio(done: number, target: number): number {
  if (done >= target) return 1;
  const ratio = done / target;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 0;
}

/** A ratio as a percentage with exactly two decimals: 0.45 is "45.00%". */
export function percentText(ratio: number): string {
  return `${(ratio * 100).toFixed(2)}%`;
}

/** Day `n` (from 1) is received once the current day is past it, or it is the current day and today's bonus is paid. */
export function isDayReceived(n: number, bonusSeq: number, isReceivedToday: boolean): boolean {
  return n - 1 < bonusSeq || (n - 1 === bonusSeq && isReceivedToday);
}
