// App versions are dotted numbers ("1.2.10"). They compare number by number: joining the digits
// into one number would rank 1.2.10 (1210) above 1.3.0 (130) and keep players on an old app.

/**
 * The numbers of a version text, read from its start up to the first character that continues no
 * dotted number ("1.2.3-beta" reads 1, 2, 3), each without its leading zeros; null when the text
 * does not start with a digit (an absent version gives no number either).
 */
export function versionNumbers(value: unknown): string[] | null {
  if (typeof value !== 'string') return null;
  const read = /^\d+(?:\.\d+)*/.exec(value.trim());
  if (read === null) return null;
  return read[0].split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

/** Compares two numbers written in digits without leading zeros, however long they are. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** True when `candidate` is a later version than `installed`; a missing number counts as 0, and a side that gives no number makes it false. */
export function isNewerVersion(candidate: unknown, installed: unknown): boolean {
  const a = versionNumbers(candidate);
  const b = versionNumbers(installed);
  if (a === null || b === null) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const order = compareDigits(a[i] ?? '0', b[i] ?? '0');
    if (order !== 0) return order > 0;
  }
  return false;
}
