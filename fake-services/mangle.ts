// A test switch that spoils every successful reply of the site services in one way, so that a
// browser suite can show that no page breaks on replies of any shape.

export const MANGLE_MODES = ['entries', 'types', 'shape'] as const;
export type MangleMode = (typeof MANGLE_MODES)[number];

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value of another type than the one given. */
function wrongType(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return '12abc';
  if (typeof value === 'boolean') return 'true';
  if (Array.isArray(value)) return { length: 1 };
  if (isRecord(value)) return 'x';
  return {};
}

function everyFieldWrong(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([name, value]) => [name, wrongType(value)]));
}

/** Lists gain entries that are no records; a record's lists the same, one level down. */
function withJunkEntries(data: unknown): unknown {
  if (Array.isArray(data)) return [null, 7, 'x', [], ...data, null];
  if (isRecord(data)) return Object.fromEntries(Object.entries(data).map(([name, value]) => [name, Array.isArray(value) ? withJunkEntries(value) : value]));
  return data;
}

/** Every field of the record, of the list's records, and of a record's records, of the wrong type. */
function withWrongTypes(data: unknown): unknown {
  if (Array.isArray(data)) return data.map((entry) => (isRecord(entry) ? everyFieldWrong(entry) : entry));
  if (isRecord(data)) {
    return Object.fromEntries(
      Object.entries(data).map(([name, value]) => [
        name,
        Array.isArray(value) ? value.map((entry) => (isRecord(entry) ? everyFieldWrong(entry) : wrongType(entry))) : isRecord(value) ? everyFieldWrong(value) : wrongType(value),
      ]),
    );
  }
  return wrongType(data);
}

/** A list where a record is due, a record where a list is due, a text for anything else. */
function ofTheWrongShape(data: unknown): unknown {
  if (Array.isArray(data)) return { records: 'none', total: 'x' };
  if (isRecord(data)) return [data, null];
  return 'a text';
}

export function mangle(data: unknown, mode: MangleMode): unknown {
  if (mode === 'entries') return withJunkEntries(data);
  if (mode === 'types') return withWrongTypes(data);
  return ofTheWrongShape(data);
}
