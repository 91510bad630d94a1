import { isNewerVersion } from './version';

describe('isNewerVersion', () => {
  it.each([
    // candidate, installed, newer
    ['1.1.0', '1.0.9', true],
    ['1.0.9', '1.1.0', false],
    ['1.3.0', '1.2.10', true],
    ['1.2.10', '1.3.0', false],
    ['2.0.0', '1.10.0', true],
    ['1.10.0', '2.0.0', false],
    ['1.2.3', '1.2.3', false],
    // A missing number counts as 0.
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
    ['1.3', '1.2.9', true],
    // Leading zeros and surrounding blanks change nothing.
    ['1.02.0', '1.2.0', false],
    [' 1.2.1 ', '1.2.0', true],
    // Numbers longer than a double holds exactly still compare.
    ['1.90071992547409930', '1.90071992547409929', true],
    // Reading stops at the first character that continues no dotted number.
    ['1.2.4-beta', '1.2.3', true],
    ['1.2.x', '1.2.0', false],
    // No number on either side: never newer.
    ['', '1.0.0', false],
    ['v2.0.0', '1.0.0', false],
    ['2.0.0', '', false],
    ['2.0.0', 'unknown', false],
    [undefined, '1.0.0', false],
    ['2.0.0', undefined, false],
    [null, null, false],
  ])('%j against installed %j: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer);
  });
});
