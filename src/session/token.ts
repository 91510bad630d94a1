import { SessionStorage } from 'quasar';
import { ttlStorage } from 'src/utils/ttlStorage';
import { TOKEN } from 'src/utils/storageKeys';
import { isAndroidApp } from 'src/platform/device';

// The one rule for where the member's token is kept. The Android app keeps it in expiring local
// storage, so that a member stays logged in across launches; a browser keeps it for the browser
// session only.

/** A token issued at login or registration lasts 365 days in the Android app. */
export const APP_TOKEN_LIFETIME_SECONDS = 31_536_000;
/** A token the guest KYC form is issued, or the promotion page takes from its address, lasts a day. */
export const SHORT_TOKEN_LIFETIME_SECONDS = 86_400;
/** No expiry. */
export const NO_EXPIRY = 0;

/** The stored token, or the empty text. */
export function readToken(): string {
  const value = isAndroidApp() ? ttlStorage.get<string>(TOKEN, '') : SessionStorage.getItem<string>(TOKEN);
  return typeof value === 'string' ? value : '';
}

/** Keeps a newly issued token where this platform keeps it; the lifetime counts in the Android app only. */
export function storeToken(token: string, lifetimeSeconds: number): void {
  if (isAndroidApp()) ttlStorage.set(TOKEN, token, lifetimeSeconds);
  else SessionStorage.set(TOKEN, token);
}

/** A refreshed token goes to both stores, without expiry, on every platform. */
export function storeRenewedToken(token: string): void {
  SessionStorage.set(TOKEN, token);
  ttlStorage.set(TOKEN, token, NO_EXPIRY);
}

/** The session is over: the token leaves both stores. */
export function removeToken(): void {
  SessionStorage.remove(TOKEN);
  ttlStorage.remove(TOKEN);
}
