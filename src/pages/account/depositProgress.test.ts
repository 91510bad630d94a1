import { bannerName, depositProgress } from './depositProgress';

describe('deposit progress', () => {
  it.each([
    // current, level-up, shown amounts, bar value
    [250, 1000, '250.00', '1000.00', 0.75],
    [0, 100, '0.00', '100.00', 1],
    [1234.5, 20000, '1234.50', '20000.00', 0.938275],
    // A deposit beyond the level leaves nothing to go, never a negative bar.
    [1500, 1000, '1500.00', '1000.00', 0],
    // No level to reach, or none known: amounts stay numbers and the bar stays empty.
    [250, 0, '250.00', '0.00', 0],
    [250, Number.NaN, '250.00', '0.00', 0],
    [250, '', '250.00', '0.00', 0],
    [250, undefined, '250.00', '0.00', 0],
    [Number.NaN, 1000, '0.00', '1000.00', 1],
    [Number.POSITIVE_INFINITY, 1000, '0.00', '1000.00', 1],
    [250, -50, '250.00', '-50.00', 0],
  ])('%s of %s shows %s / %s and the bar at %s', (current, levelUp, shownCurrent, shownLevelUp, value) => {
    const progress = depositProgress(current, levelUp);
    expect(progress.current).toBe(shownCurrent);
    expect(progress.levelUp).toBe(shownLevelUp);
    expect(progress.value).toBeCloseTo(value, 6);
    expect(Number.isFinite(progress.value)).toBe(true);
  });

  it.each([
    ['Ana,Souza', 'ana1', 'Ana Souza'],
    ['Maria,Luísa,Souza', 'x', 'Maria Luísa Souza'],
    [null, '21991234567', '21991234567'],
    ['', '21991234567', '21991234567'],
  ])('the banner names %j (login %s) %j', (realName, loginName, expected) => {
    expect(bannerName(realName, loginName)).toBe(expected);
  });
});
