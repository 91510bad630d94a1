import { dateDaysAgo, formatDateUtc0530, formatDateUtc7, formatDateUtc8 } from './dates';

describe('dateDaysAgo', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['18:00', 0, '2024-03-11', new Date(2024, 2, 10, 18, 0)],
    ['17:00', 0, '2024-03-11', new Date(2024, 2, 10, 17, 0)],
    ['16:59', 0, '2024-03-10', new Date(2024, 2, 10, 16, 59)],
    ['16:59', 7, '2024-03-03', new Date(2024, 2, 10, 16, 59)],
    ['18:00', 7, '2024-03-04', new Date(2024, 2, 10, 18, 0)],
    ['18:00 on 31 December', 0, '2025-01-01', new Date(2024, 11, 31, 18, 0)],
    // The night Brazil's clocks went back an hour: the 7 hours go onto the local clock, so the
    // date still turns at 17:00 and not at 18:00.
    ['17:10 on 16 February 2019', 0, '2019-02-17', new Date(2019, 1, 16, 17, 10)],
  ])('at %s local time, %i days ago is %s', (_label, n, expected, now) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(dateDaysAgo(n)).toBe(expected);
  });
});

describe('the fixed-offset dates', () => {
  it.each([
    [formatDateUtc8, '2024-03-10T16:00:00Z', '2024-03-11'],
    [formatDateUtc8, '2024-03-10T15:59:00Z', '2024-03-10'],
    [formatDateUtc7, '2024-03-10T17:00:00Z', '2024-03-11'],
    [formatDateUtc7, '2024-03-10T16:59:00Z', '2024-03-10'],
    // 20:00 in Brasília (UTC-3) on 1 March is already 2 March at UTC+05:30.
    [formatDateUtc0530, '2024-03-01T23:00:00Z', '2024-03-02'],
    [formatDateUtc0530, '2024-03-01T18:29:00Z', '2024-03-01'],
  ])('%o of %s gives %s', (format, instant, expected) => {
    expect(format(new Date(instant))).toBe(expected);
    expect(format(Date.parse(instant))).toBe(expected);
  });

  describe('on a device east of UTC+8', () => {
    // In São Paulo a date text gives the same date whether read as local or as UTC midnight, so
    // the reading only shows where local midnight is still the day before at UTC+8.
    const pinned = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = 'Asia/Tokyo';
    });
    afterEach(() => {
      process.env.TZ = pinned;
    });

    it('reads a date text as midnight on the device clock', () => {
      expect(formatDateUtc8('2024-03-10')).toBe('2024-03-09');
      expect(formatDateUtc7('2024-03-10')).toBe('2024-03-09');
      expect(formatDateUtc8('2024-03-10 10:00')).toBe('2024-03-10');
    });
  });

  it('gives the empty text for a date it cannot read', () => {
    expect(formatDateUtc8('not a date')).toBe('');
    expect(formatDateUtc7(Number.NaN)).toBe('');
  });
});
