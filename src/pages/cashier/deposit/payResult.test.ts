/*
 * Pins how a cashier result becomes a plan: platform flags give a column, and the column, result
 * type and device kind give an ordered list of steps or a refusal. The functions under test only
 * compute, so the cases compare returned values and need no window or storage. The smaller rules
 * the plan is built from, such as the display query, the bare-host test and the splitting of
 * transfer details, have their own blocks below.
 */
import {
  displayQuery,
  isAppLikePlatform,
  isBareHost,
  planPayResult,
  resultColumn,
  transferParts,
  type PayStep,
  type PlanContext,
  type ResultColumn,
} from './payResult';
import type { PayResult } from 'src/api/deposit';

const ORIGIN = 'http://localhost:5173';
const GATEWAY = 'https://pay.gateway.example/checkout?order=77&sig=a/b';

describe('platform of a payment result', () => {
  // One row for each way to be app-like: the shell flag alone, neither desktop nor WebKit, or the
  // name `webkit`, which counts even with `desktop` true. Firefox on a desktop differs from
  // Firefox on a phone only in `desktop`, and that flag turns the answer.
  it.each<[string, { nativeShell: boolean; desktop: boolean; webkit: boolean; browserName: string }, boolean]>([
    ['the Android app shell', { nativeShell: true, desktop: false, webkit: true, browserName: 'chrome' }, true],
    ['a phone browser without WebKit', { nativeShell: false, desktop: false, webkit: false, browserName: 'firefox' }, true],
    ['an unnamed WebKit view', { nativeShell: false, desktop: true, webkit: true, browserName: 'webkit' }, true],
    ['Chrome on a phone', { nativeShell: false, desktop: false, webkit: true, browserName: 'chrome' }, false],
    ['Safari on an iPhone', { nativeShell: false, desktop: false, webkit: true, browserName: 'safari' }, false],
    ['a desktop browser', { nativeShell: false, desktop: true, webkit: false, browserName: 'firefox' }, false],
  ])('%s is app-like: %s', (_case, flags, appLike) => {
    expect(isAppLikePlatform(flags)).toBe(appLike);
  });

  // The first row sets all three inputs and still expects `app`, so app-like is decided before the
  // device. The next two show that `IOS` or mobile Safari alone is enough for the shared column.
  it.each<[boolean, string, boolean, ResultColumn]>([
    [true, 'IOS', true, 'app'],
    [false, 'IOS', false, 'iosOrSafari'],
    [false, 'H5', true, 'iosOrSafari'],
    [false, 'H5', false, 'browser'],
    [false, 'WEB', false, 'browser'],
  ])('app-like %s, device %s, mobile Safari %s: column %s', (appLike, deviceKind, mobileSafari, column) => {
    expect(resultColumn({ appLike, deviceKind, mobileSafari })).toBe(column);
  });
});

/**
 * The default host applies only when the argument is left out; an empty string passed on purpose
 * stays empty and reaches the host check.
 */
const ctx = (column: ResultColumn, deviceKind = 'H5', evip: unknown = 'm.example-site.com'): PlanContext => ({ column, deviceKind, evip, origin: ORIGIN });

const POST_DATA: PayResult = { payResultType: 'POST_SUBMIT', data: 'orderNo=A1&amount=100&sign=x/y', requestUrl: GATEWAY, paramKey: null };
/**
 * Carries both a key and data, so a plan that used the data despite the key would show `ignored=1`
 * in its address.
 */
const POST_KEY: PayResult = { payResultType: 'POST_SUBMIT', data: 'ignored=1', requestUrl: GATEWAY, paramKey: 'K-9' };
/**
 * Builds the expected address with `displayQuery` itself, so the table below checks the base and
 * the step kinds, while the query's content is checked in its own block.
 */
const displayOf = (base: string, result: PayResult) => {
  const url = new URL('/display', base);
  url.search = displayQuery(result, GATEWAY);
  return url.href;
};

describe('results table', () => {
  // `as const` keeps the literal types; with `step` widened to a plain string these objects would
  // not fit the `PayStep` union.
  const fd = { step: 'store', key: 'formDetails' } as const;
  const rd = { step: 'store', key: 'responseDetails' } as const;
  const open = { step: 'openWindow' } as const;

  // In the browser column the window comes before the store step: `carryOutPayPlan` stops at a
  // blocked window, so nothing is stored for a payment that cannot go on. Transfer details come
  // out as four parts: three values gain an empty fourth, and a fifth value is dropped. The
  // Android row expects the site host as base, the other display addresses this page's origin.
  it.each<[string, PayResult, PlanContext, PayStep[]]>([
    ['transfer details, app', { payResultType: 'RENDER_HTML', data: 'Banco X,Ana,123' }, ctx('app'), [{ step: 'details', parts: ['Banco X', 'Ana', '123', ''] }]],
    ['transfer details, browser', { payResultType: 'RENDER_HTML', data: 'a,b,c,d,e' }, ctx('browser'), [{ step: 'details', parts: ['a', 'b', 'c', 'd'] }]],
    ['GET, app', { payResultType: 'GET_SUBMIT', requestUrl: GATEWAY }, ctx('app'), [fd, { step: 'openExternal', url: GATEWAY }]],
    ['GET, iOS or mobile Safari', { payResultType: 'GET_SUBMIT', requestUrl: GATEWAY }, ctx('iosOrSafari'), [{ step: 'load', url: GATEWAY }]],
    ['GET, other browsers', { payResultType: 'GET_SUBMIT', requestUrl: GATEWAY }, ctx('browser'), [open, fd, { step: 'navigateWindow', url: GATEWAY }]],
    ['POST, Android app', POST_KEY, ctx('app', 'ANDROID'), [fd, rd, { step: 'openExternal', url: displayOf('https://m.example-site.com', POST_KEY) }]],
    ['POST, other app-like', POST_DATA, ctx('app', 'IOS'), [fd, rd, { step: 'load', url: displayOf(ORIGIN, POST_DATA) }]],
    ['POST, iOS or mobile Safari', POST_DATA, ctx('iosOrSafari'), [{ step: 'load', url: displayOf(ORIGIN, POST_DATA) }]],
    ['POST, other browsers', POST_DATA, ctx('browser'), [open, fd, { step: 'navigateWindow', url: displayOf(ORIGIN, POST_DATA) }]],
    ['another type, app', { payResultType: 'QR' }, ctx('app'), [fd]],
    ['another type, iOS or mobile Safari', { payResultType: 'QR' }, ctx('iosOrSafari'), [{ step: 'load', url: `${ORIGIN}/` }]],
    ['another type, other browsers', { payResultType: 'QR' }, ctx('browser'), [open, fd]],
  ])('%s', (_case, result, context, steps) => {
    // Array comparison includes order, so swapping two steps fails the case as much as leaving one
    // out.
    expect(planPayResult(result, context)).toEqual({ ok: true, steps });
  });

  // The host cases use the app column with `ANDROID`, the one branch that reads `evip`; their
  // gateway address is valid, so the refusal comes from the host alone.
  it.each<[string, PayResult, PlanContext, 'badUrl' | 'badHost']>([
    ['a script address to open', { payResultType: 'GET_SUBMIT', requestUrl: 'javascript:alert(1)' }, ctx('browser'), 'badUrl'],
    ['no address to open', { payResultType: 'GET_SUBMIT', requestUrl: null }, ctx('app'), 'badUrl'],
    ['a script address handed to the display page', { ...POST_DATA, requestUrl: 'javascript:alert(1)' }, ctx('iosOrSafari'), 'badUrl'],
    ['a site host with a path', POST_KEY, ctx('app', 'ANDROID', 'evil.example/x?'), 'badHost'],
    ['a site host with credentials', POST_KEY, ctx('app', 'ANDROID', 'user@evil.example'), 'badHost'],
    ['no site host', POST_KEY, ctx('app', 'ANDROID', ''), 'badHost'],
  ])('refuses %s before anything is stored or opened', (_case, result, context, reason) => {
    // A refusal holds a reason and no steps, so the caller has nothing to carry out halfway.
    expect(planPayResult(result, context)).toEqual({ ok: false, reason });
  });
});

describe('display query', () => {
  it('hands on the payment data as the same pairs, then the result type and the address', () => {
    // Entries are read decoded and in order, so this pins the pairs and their sequence, not their
    // encoding.
    const query = new URLSearchParams(displayQuery(POST_DATA, GATEWAY));
    expect([...query.entries()]).toEqual([
      ['orderNo', 'A1'],
      ['amount', '100'],
      ['sign', 'x/y'],
      ['payResultType', 'POST_SUBMIT'],
      ['requestUrl', GATEWAY],
    ]);
  });

  it('hands on the key in place of the data when there is one', () => {
    expect([...new URLSearchParams(displayQuery(POST_KEY, GATEWAY)).entries()]).toEqual([
      ['paramKey', 'K-9'],
      ['payResultType', 'POST_SUBMIT'],
      ['requestUrl', GATEWAY],
    ]);
  });

  it('hands on the payment data byte for byte, as the gateway may have signed it', () => {
    const signed = { ...POST_DATA, data: 'orderNo=A1&sign=a%2Bb+c%2F' };
    // Compared as raw text because parsing would hide a change: `+` and `%20` both read back as a
    // blank.
    expect(displayQuery(signed, GATEWAY).startsWith('orderNo=A1&sign=a%2Bb+c%2F&payResultType=POST_SUBMIT&requestUrl=')).toBe(true);
  });

  it('keeps an address carrying its own query in one value, so it adds no keys', () => {
    const url = new URL(displayOf(ORIGIN, POST_KEY));
    expect(url.pathname).toBe('/display');
    expect(url.searchParams.get('requestUrl')).toBe(GATEWAY);
    // The `&sig=` inside the gateway address is encoded within `requestUrl`; left raw, it would
    // start a parameter of its own.
    expect(url.searchParams.has('sig')).toBe(false);
  });
});

describe('site host', () => {
  // Labels are letters, digits and inner hyphens joined by single dots, so a colon or slash fails,
  // as do a leading hyphen and the empty label in `bad..example`.
  it.each([
    ['m.example-site.com', true],
    ['localhost', true],
    ['a-1.b2.example', true],
    ['https://m.example.com', false],
    ['m.example.com:8443', false],
    ['m.example.com/display', false],
    ['-bad.example', false],
    ['bad..example', false],
    ['', false],
  ])('%j is a bare host: %s', (host, bare) => {
    expect(isBareHost(host)).toBe(bare);
  });
});

describe('transfer parts', () => {
  // Null is read as an empty text, which splits into one empty part and is then filled up to four.
  it.each<[unknown, string[]]>([
    ['Banco,Conta,1234,100', ['Banco', 'Conta', '1234', '100']],
    ['Banco', ['Banco', '', '', '']],
    [null, ['', '', '', '']],
  ])('%j gives %j', (data, parts) => {
    expect(transferParts(data)).toEqual(parts);
  });
});
