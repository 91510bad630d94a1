import type { LocationQueryValue, RouteLocationNormalizedLoaded } from 'vue-router';
import { page } from 'src/platform/page';
import { SHORT_TOKEN_LIFETIME_SECONDS, storeToken } from 'src/session/token';
import type { useUserStore } from 'src/stores/user-store';
import { appSchemeUrl } from 'src/utils/urlPolicy';

type UserStore = ReturnType<typeof useUserStore>;

/** The route of the promotions page inside the Android app's in-app browser. */
export const PROMOTION_PATH = '/promotion';

export function queryText(value: LocationQueryValue | LocationQueryValue[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/**
 * The page as the in-app browser loads it at `/promotion`: made there only inside that browser,
 * with the member's token in the address.
 */
export function usePromotionMode(route: RouteLocationNormalizedLoaded, store: UserStore) {
  const inApp = route.path === PROMOTION_PATH;
  // The guard takes the token out of the address once it has kept it; the store holds it then.
  const queryToken = inApp ? queryText(route.query.token) || store.token : '';

  const onPromotionPage = () => route.path === PROMOTION_PATH;

  /** The token of the address, kept for the short while the in-app browser stays open. */
  function keepAddressToken(): void {
    if (queryToken === '') return;
    storeToken(queryToken, SHORT_TOKEN_LIFETIME_SECONDS);
    store.token = queryToken;
  }

  /** From `/promotion` the list is the app's own page, reached through the app's scheme. */
  function leaveForList(): void {
    page().load(appSchemeUrl({ fullPath: '/promo' }));
  }

  return { inApp, onPromotionPage, keepAddressToken, leaveForList };
}
