import { START_LOCATION, type RouteLocationNormalized, type RouteLocationRaw } from 'vue-router';
import { AFFILIATE_CODE, REFERRAL_CODE } from 'src/utils/storageKeys';
import { appSchemeUrl } from 'src/utils/urlPolicy';
import { NO_EXPIRY, storeToken } from 'src/session/token';
import { useUserStore } from 'src/stores/user-store';
import { useUiStore } from 'src/stores/ui-store';
import { takeMemberRecord } from 'src/startup/memberRecord';
import { device } from 'src/platform/device';
import { page } from 'src/platform/page';
import { shell } from 'src/platform/shell';

const NO_TAB_BAR = ['/login', '/register', '/forgot-password', '/withdraw', '/deposit', '/promotion'];
const HOME_WHEN_LOGGED_IN = ['/', '//', '/register', '/login'];

type Decision = true | RouteLocationRaw;

function firstParam(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function queryText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/**
 * Runs before every navigation. The first step that decides wins; the steps after it still run
 * for their side effects.
 */
export async function navigationGuard(to: RouteLocationNormalized, from: RouteLocationNormalized): Promise<Decision> {
  const user = useUserStore();
  const ui = useUiStore();
  let decision: Decision | undefined;
  const decide = (d: Decision) => {
    decision ??= d;
  };

  // 1. Every navigation but the page load's first refreshes the balance.
  if (user.token !== '' && from !== START_LOCATION) {
    void user.getBalance();
  }

  // 2. Tab bar.
  if (NO_TAB_BAR.includes(to.path)) ui.hiddenFooter();
  else ui.showFooter();

  // 3. Inside the in-app browser every way out of /promotion goes back to the app.
  if (from.path === '/promotion') page().load(appSchemeUrl(to));

  // 4. The app hands its token over with the promotion page. Once taken, it leaves the address
  // so that it stays out of the history and of referrers.
  if (to.path === '/promotion') {
    const token = queryText(to.query.token);
    if (token !== '') {
      storeToken(token, NO_EXPIRY);
      user.token = token;
    }
    if ('token' in to.query) {
      const { token: _taken, ...query } = to.query;
      decide({ path: to.path, query, hash: to.hash, replace: true });
    }
  }

  // 5. The shell shows its status bar again on navigation; keep it hidden.
  if (device().nativeShell) {
    try {
      await shell().statusBar()?.hide();
    } catch {
      // Nothing to do without a status bar.
    }
  }

  // 6. Affiliate link.
  if (to.name === 'agentCode') {
    window.sessionStorage.setItem(AFFILIATE_CODE, firstParam(to.params.affiliateCode));
    decide(queryText(to.query.reg) !== '' ? '/register' : '/');
  }

  // 7. Referral link.
  if (to.name === 'referCode') {
    window.sessionStorage.setItem(REFERRAL_CODE, firstParam(to.params.referralCode));
    decide('/register');
  }

  // 8. Session check: a stored token, whatever the store's field says.
  if (user.hasToken()) {
    if (HOME_WHEN_LOGGED_IN.includes(to.path)) {
      decide('/home');
    } else if (user.nickName === '') {
      // The member record is loaded before the first page of a session, at most once per navigation;
      // on a page load with a stored token its request went out at start-up.
      await (takeMemberRecord() ?? user.getMemberInfo());
      if (user.nickName !== '') decide({ path: to.path, query: to.query, hash: to.hash, replace: true });
      else decide(true);
    } else {
      decide(true);
    }
  } else if (to.meta.requiresAuth === true) {
    // 9. Protected pages need a login.
    decide('/login');
  }

  return decision ?? true;
}
