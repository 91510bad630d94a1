// The one encoder of request bodies: every POST body is form-encoded, fields keep their order and
// an empty value is still sent with its key.
export type FormFields = Record<string, unknown> | Iterable<readonly [string, unknown]>;

/** What a form field holds: a field cleared with its clear button holds null. */
export type FieldText = string | null;

/** A field's value as text; a cleared field (or nothing at all) is the empty text. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export function formBody(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams();
  const entries = Symbol.iterator in Object(fields)
    ? (fields as Iterable<readonly [string, unknown]>)
    : Object.entries(fields as Record<string, unknown>);
  for (const [name, value] of entries) body.append(name, fieldText(value));
  return body;
}
