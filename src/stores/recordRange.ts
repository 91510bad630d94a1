import type { DateRange } from 'src/api/records';
import { dateDaysAgo, formatDateUtc8 } from 'src/utils/dates';

/** The record pages' default range: the last seven days, turning to the next date at 17:00. */
export function defaultRange(): DateRange {
  return { startDate: dateDaysAgo(7), endDate: dateDaysAgo(0) };
}

/** The range as the services' UTC+8 calendar names it; unchanged on devices at UTC+8 or west of it. */
export function rangeAtUtc8(range: DateRange): DateRange {
  return { startDate: formatDateUtc8(range.startDate), endDate: formatDateUtc8(range.endDate) };
}
