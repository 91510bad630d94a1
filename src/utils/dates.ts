import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_FORMAT = 'YYYY-MM-DD';

/** A date value, milliseconds since the epoch, or a date text read on the device's clock. */
export type DateInput = Date | number | string;

/**
 * The record pages' "n days ago", which turns to the next date at 17:00 device time.
 * The 7 hours go onto the local clock's hour (as `setHours` does), not onto the elapsed time,
 * so the turn stays at 17:00 on the nights the clock changes.
 */
export function dateDaysAgo(n: number): string {
  const then = dayjs(Date.now() - n * DAY_MS);
  return then.set('hour', then.hour() + 7).format(DATE_FORMAT);
}

function formatAtOffset(date: DateInput, offsetMinutes: number): string {
  // dayjs reads a "YYYY-MM-DD" text as local midnight, where `new Date` would take UTC midnight.
  const d = dayjs(date);
  // Such a text goes into a request as it stands, so no "Invalid Date" leaks out of here.
  return d.isValid() ? d.utcOffset(offsetMinutes).format(DATE_FORMAT) : '';
}

/** The calendar date of `date` at UTC+08:00. */
export function formatDateUtc8(date: DateInput): string {
  return formatAtOffset(date, 8 * 60);
}

/** The calendar date of `date` at UTC+07:00. */
export function formatDateUtc7(date: DateInput): string {
  return formatAtOffset(date, 7 * 60);
}

/** The calendar date of `date` at UTC+05:30. */
export function formatDateUtc0530(date: DateInput): string {
  return formatAtOffset(date, 5 * 60 + 30);
}
