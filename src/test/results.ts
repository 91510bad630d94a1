import type { Result } from 'src/api/result';

/** The records of a call that must have succeeded; the test fails on any other outcome. */
export function dataOf<T>(result: Result<T> | null): T | undefined {
  expect(result).toMatchObject({ ok: true });
  return result?.ok === true ? result.data : undefined;
}
