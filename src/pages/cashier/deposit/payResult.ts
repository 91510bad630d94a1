import { safeHttpUrl } from 'src/utils/urlPolicy';
import type { PayResult } from 'src/api/deposit';
import type { PlatformFlags } from 'src/platform/device';

/** Platforms whose payment pages open outside the page rather than in a browser window. */
export function isAppLikePlatform(flags: PlatformFlags): boolean {
  return flags.nativeShell || (!flags.desktop && !flags.webkit) || flags.browserName === 'webkit';
}

export type ResultColumn = 'app' | 'iosOrSafari' | 'browser';

export function resultColumn(p: { appLike: boolean; deviceKind: string; mobileSafari: boolean }): ResultColumn {
  if (p.appLike) return 'app';
  if (p.deviceKind === 'IOS' || p.mobileSafari) return 'iosOrSafari';
  return 'browser';
}

const HOST_NAME = /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** A bare host name: no scheme, port, path, credentials or anything else that could redirect. */
export function isBareHost(value: unknown): value is string {
  return typeof value === 'string' && HOST_NAME.test(value);
}

/** The display page's query: the payment data (or its key), then the result type and the address. */
export function displayQuery(result: PayResult, requestUrl: string): string {
  const paramKey = result.paramKey ?? '';
  // The payment data is the gateway's own query text, possibly signed over its exact bytes, so
  // it goes on as it came (only a "#" would cut it short). What this client adds is encoded.
  const head =
    paramKey !== '' ? new URLSearchParams([['paramKey', paramKey]]).toString() : String(result.data ?? '').replace(/#/g, '%23');
  const tail = new URLSearchParams([
    ['payResultType', String(result.payResultType ?? '')],
    ['requestUrl', requestUrl],
  ]).toString();
  return head === '' ? tail : `${head}&${tail}`;
}

/** The https origin of a host name already checked by `isBareHost`. */
export function hostOrigin(host: string): string {
  const url = new URL('https://host.invalid/');
  url.hostname = host;
  return url.origin;
}

export function displayUrl(base: string, query: string): string {
  const url = new URL('/display', base);
  url.search = query;
  return url.href;
}

export type StorageKeyName = 'formDetails' | 'responseDetails';

/** One thing done to continue a payment, in the order given. */
export type PayStep =
  | { step: 'details'; parts: string[] }
  /** Open the site's root in a new window; a blocked window ends the plan. */
  | { step: 'openWindow' }
  | { step: 'store'; key: StorageKeyName }
  /** Send the window opened by `openWindow` to an address. */
  | { step: 'navigateWindow'; url: string }
  /** Replace this page. */
  | { step: 'load'; url: string }
  /** A page of its own, cut from this one. */
  | { step: 'openExternal'; url: string };

export type PayPlan = { ok: true; steps: PayStep[] } | { ok: false; reason: 'badUrl' | 'badHost' };

export interface PlanContext {
  column: ResultColumn;
  deviceKind: string;
  /** The member's site host, used by the Android app. */
  evip: unknown;
  /** This page's own origin. */
  origin: string;
}

export const TRANSFER_DETAIL_LINES = 4;

/** The four transfer lines: bank name, account, card number, amount; a missing part is empty. */
export function transferParts(data: unknown): string[] {
  const parts = String(data ?? '').split(',');
  return Array.from({ length: TRANSFER_DETAIL_LINES }, (_, i) => parts[i] ?? '');
}

/** What a successful submission's result leads to on a platform; nothing is done here. */
export function planPayResult(result: PayResult, ctx: PlanContext): PayPlan {
  const type = result.payResultType;
  if (type === 'RENDER_HTML') return { ok: true, steps: [{ step: 'details', parts: transferParts(result.data) }] };

  const { column } = ctx;
  if (type === 'GET_SUBMIT') {
    const url = safeHttpUrl(result.requestUrl);
    if (url === null) return { ok: false, reason: 'badUrl' };
    if (column === 'app') return { ok: true, steps: [{ step: 'store', key: 'formDetails' }, { step: 'openExternal', url }] };
    if (column === 'iosOrSafari') return { ok: true, steps: [{ step: 'load', url }] };
    return { ok: true, steps: [{ step: 'openWindow' }, { step: 'store', key: 'formDetails' }, { step: 'navigateWindow', url }] };
  }

  if (type === 'POST_SUBMIT') {
    const requestUrl = safeHttpUrl(result.requestUrl);
    if (requestUrl === null) return { ok: false, reason: 'badUrl' };
    const query = displayQuery(result, requestUrl);
    if (column === 'app') {
      const stored: PayStep[] = [
        { step: 'store', key: 'formDetails' },
        { step: 'store', key: 'responseDetails' },
      ];
      if (ctx.deviceKind === 'ANDROID') {
        if (!isBareHost(ctx.evip)) return { ok: false, reason: 'badHost' };
        return { ok: true, steps: [...stored, { step: 'openExternal', url: displayUrl(hostOrigin(ctx.evip), query) }] };
      }
      return { ok: true, steps: [...stored, { step: 'load', url: displayUrl(ctx.origin, query) }] };
    }
    const url = displayUrl(ctx.origin, query);
    if (column === 'iosOrSafari') return { ok: true, steps: [{ step: 'load', url }] };
    return { ok: true, steps: [{ step: 'openWindow' }, { step: 'store', key: 'formDetails' }, { step: 'navigateWindow', url }] };
  }

  if (column === 'app') return { ok: true, steps: [{ step: 'store', key: 'formDetails' }] };
  if (column === 'iosOrSafari') return { ok: true, steps: [{ step: 'load', url: new URL('/', ctx.origin).href }] };
  // The new window stays on the site's root.
  return { ok: true, steps: [{ step: 'openWindow' }, { step: 'store', key: 'formDetails' }] };
}
