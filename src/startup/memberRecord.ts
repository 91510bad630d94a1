// A load with a stored token shows its first page only once the member record is in. Asked for
// as soon as the HTTP layer is installed, the record travels beside the first page's code instead
// of after it; the guard's first wait for the record takes this request, and only once.
import type { UserStore } from 'src/stores/user-store';

let pending: Promise<boolean> | null = null;

/** Starts the member record's load for a page load whose address is `urlPath`, when a token is stored. */
export function startMemberRecord(user: UserStore, urlPath: string): void {
  // The in-app browser's promotion page brings the token that the record must be loaded with.
  const promotion = new URL(urlPath, 'http://page.invalid').pathname === '/promotion';
  if (promotion || !user.hasToken() || user.nickName !== '') return;
  // Resolves on every outcome of the HTTP layer (false when the record did not come).
  pending = user.getMemberInfo();
}

/** The load started ahead of the first navigation, handed over once; null when there is none. */
export function takeMemberRecord(): Promise<boolean> | null {
  const load = pending;
  pending = null;
  return load;
}
