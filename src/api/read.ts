import { decide, type Result } from './result';

// Replies are read here, at the boundary: a caller gets records of the types it declares or
// nothing, so one malformed entry from a service cannot break the page that shows the rest.

export type Fields = Record<string, unknown>;

/** A plain object (not a list, not null), or undefined. */
export function asRecord(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** The entries of a list that are records, each read by `read`; anything else is left out. */
export function recordList<T>(value: unknown, read: (record: Fields) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const record = asRecord(entry);
    if (record === undefined) continue;
    const item = read(record);
    if (item !== undefined) out.push(item);
  }
  return out;
}

/** The records of a list as `recordList` reads them, or undefined when `value` is no list, for callers that keep what they show. */
export function optionalRecordList<T>(value: unknown, read: (record: Fields) => T | undefined): T[] | undefined {
  return Array.isArray(value) ? recordList(value, read) : undefined;
}

/** The reader of one field: its value in the record's type, or undefined when it does not read. */
export type FieldReader<T> = (value: unknown) => T | undefined;

/**
 * The fields of `record` that read, each by its own reader. A field that does not read is left
 * out rather than set to undefined, so that a record spread over another keeps the other's value.
 */
export function pickFields<T extends object>(record: Fields, readers: { [K in keyof T]-?: FieldReader<T[K]> }): Partial<T> {
  const out: Partial<T> = {};
  for (const name of Object.keys(readers) as Array<keyof T>) {
    const value = readers[name](record[name as string]);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

/** A text, null, or undefined for any other type. */
export function textOrNull(value: unknown): string | null | undefined {
  return value === null ? null : text(value);
}

/** The entries of a list that are texts. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** A text, or undefined for any other type. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text or a finite number given as its text (ids and codes come either way), else undefined. */
export function textOrNumber(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** A text or a finite number kept as it came: an id a service wants back exactly as it sent it. */
export function idAsSent(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number, or undefined. */
export function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number, or a text that is one (amounts come either way), else undefined. */
export function numOrNumericText(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? value : undefined;
}

/** A flag, or undefined. */
export function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** The decided result of a call, with its `data` read by `read`; a `data` that does not read becomes absent. */
export function withData<T>(request: Promise<unknown>, read: (data: unknown) => T | undefined): Promise<Result<T>> {
  return decide(request, read);
}

/** The decided result with `data` as the list of its records (an empty list for any other `data`). */
export function withList<T>(request: Promise<unknown>, read: (record: Fields) => T | undefined): Promise<Result<T[]>> {
  return decide(request, (data) => recordList(data, read));
}

/** The decided result with `data` as one record read by `read`, or absent. */
export function withRecord<T>(request: Promise<unknown>, read: (record: Fields) => T | undefined): Promise<Result<T>> {
  return decide(request, (data) => {
    const record = asRecord(data);
    return record === undefined ? undefined : read(record);
  });
}

/** The decided result with `data` as it came, for the calls whose `data` has no reader. */
export function withAnyData(request: Promise<unknown>): Promise<Result<unknown>> {
  return decide(request, (data) => data);
}
