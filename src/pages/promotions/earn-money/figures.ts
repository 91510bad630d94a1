import { CALCULATING } from 'src/api/referral';
import { safeHttpUrl } from 'src/utils/urlPolicy';
import { formatMoney } from 'src/utils/money';

// How the referral tabs show the services' figures, and the address friends are invited to.

/** Fixed in both languages, as the services' own word for a figure not yet ready. */
export const CALCULATING_TEXT = 'Calculating';

/** A report figure as shown: "Calculating" for the services' -1, any other value as it came. */
export function shown(value: number): number | string {
  return value === CALCULATING ? CALCULATING_TEXT : value;
}

export const isCalculating = (value: number): boolean => value === CALCULATING;

/** A figure in whole units with en-US grouping; "Calculating" stays as it is. */
export function money(value: number | string): string {
  return String(formatMoney(value, false));
}

/**
 * How full a progress bar is, from 0 to 1. A next level that asks for nothing (a target of 0) is
 * reached, so its bar is full; a figure that is not a number leaves the bar empty.
 */
export function fillRatio(part: number, target: number): number {
  if (!Number.isFinite(part) || !Number.isFinite(target)) return 0;
  if (target <= 0) return 1;
  return Math.min(1, Math.max(0, part / target));
}

/**
 * Where a friend's link starts: in the app (the Android shell or the home-screen web app) the
 * site's public web address, elsewhere the page's own origin; always ending in "/". Only an
 * http(s) address is used: any other falls back to the build's own web address, and without one
 * the link stays empty.
 */
export function referralBase(options: { inApp: boolean; h5Url: string; fallbackH5Url: string; origin: string }): string | null {
  const base = options.inApp ? (safeHttpUrl(options.h5Url) ?? safeHttpUrl(options.fallbackH5Url)) : safeHttpUrl(`${options.origin}/`);
  if (base === null) return null;
  return base.endsWith('/') ? base : `${base}/`;
}

/** The link a friend opens: the base, "refer/" and the encoded code. */
export function referralLink(base: string | null, code: string): string {
  return base === null || code === '' ? '' : `${base}refer/${encodeURIComponent(code)}`;
}
