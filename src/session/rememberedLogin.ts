import { USERPASS } from 'src/utils/storageKeys';
import { credentialStore } from 'src/platform/credentials';

export interface RememberedLogin {
  loginName: string;
  password: string;
}

/** Remembers the last login: its name in local storage, its password only in protected storage. */
export async function rememberLogin(loginName: string, password: string): Promise<void> {
  window.localStorage.setItem(USERPASS, JSON.stringify({ loginName }));
  try {
    await credentialStore().save(loginName, password);
  } catch {
    // Without protected storage only the name is remembered.
  }
}

/**
 * The remembered login, or null. A record of the older form that still holds the password in the
 * clear fills the form once; the password then moves to protected storage and leaves the record.
 */
export async function readRememberedLogin(): Promise<RememberedLogin | null> {
  let record: unknown;
  try {
    record = JSON.parse(window.localStorage.getItem(USERPASS) ?? 'null');
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null) return null;
  const { loginName, password } = record as { loginName?: unknown; password?: unknown };
  if (typeof loginName !== 'string') return null;
  if (typeof password === 'string') {
    await rememberLogin(loginName, password);
    return { loginName, password };
  }
  let stored = '';
  try {
    stored = await credentialStore().read(loginName);
  } catch {
    stored = '';
  }
  return { loginName, password: stored };
}
