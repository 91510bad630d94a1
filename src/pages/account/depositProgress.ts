// The personal centre's VIP progress: this month's deposit against the next level's, and the bar
// between them. The bar is drawn from its right end and shows what is still to deposit.

export interface DepositProgress {
  /** Two decimals, no grouping. */
  current: string;
  levelUp: string;
  /** 0 to 1: the share of the level-up deposit still to go. */
  value: number;
}

function amount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function depositProgress(currentDeposit: unknown, levelUpDeposit: unknown): DepositProgress {
  const current = amount(currentDeposit);
  const levelUp = amount(levelUpDeposit);
  // Without a level to reach (none given, or 0) nothing is left to go: the bar stays empty
  // rather than showing a ratio that does not exist.
  const value = levelUp === null || levelUp <= 0 ? 0 : Math.min(1, Math.max(0, 1 - (current ?? 0) / levelUp));
  return { current: (current ?? 0).toFixed(2), levelUp: (levelUp ?? 0).toFixed(2), value };
}

/** The member's name as the banner shows it: the full name with blanks for its commas, else the login name. */
export function bannerName(realName: string | null, loginName: string): string {
  return realName !== null && realName !== '' ? realName.replace(/,/g, ' ') : loginName;
}
