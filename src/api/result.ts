// The envelope every service reply comes in, the layer's result codes, and the one decided result
// that each endpoint function of this folder resolves to, so that a caller branches on what
// happened once instead of judging the code again.

/** The body of every service reply as callers receive it. */
export interface ResponseBody<T = unknown> {
  code: number;
  data?: T;
  message: string;
}

export const ResultCode = {
  SUCCESS: 0,
  EMPTY_PROMO_POPOUT: 908,
  ERROR_SYSTEM: 500,
  ERROR_AMOUNT_DEPOSIT: 11002,
  ERROR_GUEST_LOGGED: 1010,
  ERROR_BAD_REQUEST: 400,
  ERROR_UNAUTHORIZED: 401,
  ERROR_FORBIDDEN: 403,
  ERROR_NOT_FOUND: 404,
  ERROR_METHOD_NOT_SUPPORT: 405,
  ERROR_LOGIN_INVALID_SESSION: 501,
  ERROR_LOGIN_EXPIRED_SESSION: 502,
  ERROR_PASS_REPEAT: 600,
  ERROR_NAME_EXIST: 601,
  ERROR_TOKEN_EXPIRED: 602,
  ERROR_TOKEN_MISSED: 603,
  ERROR_TOKEN_LOGGED: 604,
  ERROR_TOKEN_REVOKED: 606,
  // No fixed value on the services' side; 429 collides with no other code here nor with any
  // code that has a failure text.
  TOO_OFTEN_REQUEST: 429,
} as const;

/** A call that failed. `reported` tells whether the layer has already told the user. */
export class HttpError extends Error {
  constructor(
    message: string,
    public readonly code: number | null = null,
    public readonly body: unknown = undefined,
    public readonly reported = false,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Code 0: the records, read at the boundary (absent where `data` did not read). */
export interface Success<T> {
  readonly ok: true;
  readonly data?: T;
  readonly message: string;
}

/**
 * A code the layer hands back to the caller instead of reporting it (500, 908, 1010, 11002,
 * `TOO_OFTEN_REQUEST`, 603 on a balance request, whatever the re-send after a refresh brought), or
 * a body with no code at all (`code` null). Nothing has been shown to the player: what to show is
 * the caller's to decide.
 */
export interface Refusal<T> {
  readonly ok: false;
  readonly refused: true;
  readonly code: number | null;
  /** `data` read as for a success, for the refusals that carry some (11002's suggestion). */
  readonly data?: T;
  readonly message: string;
}

/** The layer rejected the call and has done what the player is told of it (or, by rule, nothing). */
export interface Failure {
  readonly ok: false;
  readonly refused: false;
  /** The failure's own words: the envelope's `message` (or "Error"), or the transport's. */
  readonly message: string;
}

export type Result<T> = Success<T> | Refusal<T> | Failure;

/** True for a refusal with `code`: for the callers that act on one handed-back code by name. */
export function isRefusal<T>(result: Result<T>, code: number): result is Refusal<T> {
  return !result.ok && result.refused && result.code === code;
}

/** The result when the services answered, whatever the code; undefined when the call failed. */
export function answered<T>(result: Result<T>): Success<T> | Refusal<T> | undefined {
  return result.ok || result.refused ? result : undefined;
}

// The errors a fault in the code throws. A transport failure reaches the caller as the HTTP
// library's own error, after the layer has shown its notice; these are never the layer's.
const FAULTS = [TypeError, ReferenceError, RangeError, SyntaxError, EvalError, URIError];

function isLayerFailure(error: unknown): boolean {
  if (error instanceof HttpError) return true;
  return error instanceof Error && !FAULTS.some((fault) => error instanceof fault);
}

function envelopeOf(body: unknown): { code?: unknown; data?: unknown; message?: unknown } | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? body : undefined;
}

/**
 * The decided result of a service call: its envelope with `data` read by `read`, or the failure
 * the layer has reported. A fault of the code itself is not the layer's and goes on to the caller.
 */
export async function decide<T>(request: Promise<unknown>, read: (data: unknown) => T | undefined): Promise<Result<T>> {
  let body: unknown;
  try {
    body = await request;
  } catch (error) {
    if (!isLayerFailure(error)) throw error;
    return { ok: false, refused: false, message: (error as Error).message };
  }
  const envelope = envelopeOf(body);
  const message = typeof envelope?.message === 'string' ? envelope.message : '';
  const data = envelope === undefined ? undefined : read(envelope.data);
  if (envelope?.code === ResultCode.SUCCESS) return { ok: true, data, message };
  const code = typeof envelope?.code === 'number' ? envelope.code : null;
  return { ok: false, refused: true, code, data, message };
}
