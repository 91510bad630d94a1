import type { FastifyReply, FastifyRequest } from 'fastify';
import { ContractViolation, expectFormEncoded, expectSiteRequest, type FormPairs } from './contract.ts';
import { Code, HttpAnswer, messageFor, type Answer } from './envelope.ts';
import { mangle } from './mangle.ts';
import { replacesAnswer, SERVICE_PREFIXES, takeQueued, type QueueEntry } from './queue.ts';
import type { RequestRecord, State } from './state.ts';

export interface Context {
  siteCode: string;
  quiet: boolean;
  state: State;
}

/** A request reduced to what endpoints and the contract look at. */
export interface ServiceRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query as sent: its parameters in their order, repeats and empty values kept. */
  queryPairs: FormPairs;
  params: Record<string, string>;
  authorization?: string;
  token?: string;
  contentType?: string;
  /** The Origin header: where the calling page is served from. */
  origin?: string;
  form: FormPairs;
  hasBody: boolean;
  isForm: boolean;
}

export interface Endpoint {
  method: 'GET' | 'POST' | 'PUT';
  /** The route as the router reads it, prefix included: `/api/session/balance`. */
  url: string;
  /** Throws a ContractViolation when the client sent the wrong thing; runs even when a queued answer waits. */
  check?(request: ServiceRequest, context: Context): void;
  handle(request: ServiceRequest, context: Context): Answer | Promise<Answer>;
}

/** A form-encoded body, its fields in the order sent and empty values kept. */
export class FormBody {
  // Lets the form-body plug-in's typing, which expects a plain record, accept it.
  [key: string]: unknown;
  constructor(readonly pairs: FormPairs) {}

  static parse(text: string): FormBody {
    return new FormBody([...new URLSearchParams(text).entries()]);
  }
}

/** A body in anything but form encoding, kept as text so the contract can refuse it itself. */
export class RawBody {
  constructor(readonly text: string) {}
}

// The site's own services check the site code; the status endpoint and the file host are public.
const SITE_SERVICE_PREFIXES = ['/api/', '/cashier/', '/eventapi/'];

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function readRequest(request: FastifyRequest): ServiceRequest {
  const url = new URL(request.url, 'http://fake-services.invalid');
  const body: unknown = request.body;
  const form: FormPairs = body instanceof FormBody ? body.pairs : [];
  return {
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    queryPairs: [...url.searchParams.entries()],
    params: (request.params ?? {}) as Record<string, string>,
    authorization: header(request, 'authorization'),
    token: header(request, 'token'),
    contentType: header(request, 'content-type'),
    origin: header(request, 'origin'),
    form,
    hasBody: body instanceof RawBody ? body.text !== '' : form.length > 0,
    isForm: body instanceof FormBody,
  };
}

function record(request: ServiceRequest): RequestRecord {
  const entry: RequestRecord = { method: request.method, path: request.path, query: request.query, form: request.form };
  if (request.authorization !== undefined) entry.authorization = request.authorization;
  if (request.token !== undefined) entry.token = request.token;
  if (request.contentType !== undefined) entry.contentType = request.contentType;
  return entry;
}

export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix));
}

function send(reply: FastifyReply, answer: Answer): FastifyReply {
  if (answer instanceof HttpAnswer) return reply.code(answer.status).type(answer.contentType).send(answer.body);
  return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(answer));
}

function sendQueued(request: FastifyRequest, reply: FastifyReply, entry: QueueEntry): FastifyReply {
  if (entry.drop === true) {
    // The client must see a broken connection, not an answer of any kind.
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  const status = entry.httpStatus ?? 200;
  if (entry.rawBody !== undefined) return send(reply, new HttpAnswer(status, entry.rawBody, entry.contentType ?? 'application/json'));
  // A bare HTTP status stands for a failure of the service itself; its code follows the status.
  const code = entry.code ?? (status === 200 || entry.data !== undefined ? Code.SUCCESS : status);
  const body = { code, data: entry.data, message: entry.message ?? messageFor(code) };
  return send(reply, new HttpAnswer(status, JSON.stringify(body)));
}

function sleep(ms: number): Promise<void> {
  // Unreferenced so a held answer never keeps a stopped server's process alive.
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

export function reportViolation(context: Context, request: { method: string; path: string }, reason: string): void {
  const oneLine = reason.replace(/\s+/g, ' ');
  context.state.violations.push({ method: request.method, path: request.path, reason: oneLine });
  // Printed even when quiet: the browser suites watch for this line.
  console.error(`[fake-services] CONTRACT VIOLATION ${request.method} ${request.path}: ${oneLine}`);
}

/** Records, checks, then answers from the queue or the endpoint; `endpoint` is absent for unknown paths. */
export async function dispatch(context: Context, request: FastifyRequest, reply: FastifyReply, endpoint?: Endpoint): Promise<FastifyReply> {
  const req = readRequest(request);
  context.state.requests.push(record(req));
  try {
    if (SITE_SERVICE_PREFIXES.some((prefix) => req.path.startsWith(prefix))) expectSiteRequest(req, context.siteCode);
    else expectFormEncoded(req);
    endpoint?.check?.(req, context);
  } catch (error) {
    if (!(error instanceof ContractViolation)) throw error;
    reportViolation(context, req, error.message);
    return send(reply, HttpAnswer.json(400, { code: Code.BAD_REQUEST, message: error.message }));
  }

  const queued = takeQueued(context.state.queue, req.method, req.path);
  if (queued?.delayMs !== undefined) await sleep(queued.delayMs);
  if (queued !== undefined && replacesAnswer(queued)) return sendQueued(request, reply, queued);

  if (endpoint === undefined) {
    if (!context.quiet) console.error(`[fake-services] no such endpoint: ${req.method} ${req.path}`);
    return send(reply, HttpAnswer.json(404, { code: Code.NOT_FOUND, message: `No such endpoint: ${req.method} ${req.path}` }));
  }
  const answer = await endpoint.handle(req, context);
  const mode = context.state.mangle;
  if (mode !== null && !context.state.mangleExcept.includes(req.path) && !(answer instanceof HttpAnswer) && answer.code === Code.SUCCESS) {
    return send(reply, { ...answer, data: mangle(answer.data, mode) });
  }
  return send(reply, answer);
}
