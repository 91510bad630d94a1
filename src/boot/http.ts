import { Loading, Notify } from 'quasar';
import { config } from 'src/config';
import { refreshState } from 'src/session/refreshState';
import { t } from 'src/i18n/translations';
import { API_BASE_URL_KEY, CASHIER_BASE_URL_KEY, EVENTAPI_BASE_URL_KEY } from 'src/utils/storageKeys';
import { HttpError, ResultCode, type ResponseBody } from 'src/api/result';
import { HttpInstance, type PreparedRequest, type QueryParams, type RequestBody, type SendRequest, type TransportReply } from './httpTransport';

export type { QueryParams, RequestBody } from './httpTransport';

const REFRESH_CODES: readonly number[] = [
  ResultCode.ERROR_NAME_EXIST,
  ResultCode.ERROR_TOKEN_LOGGED,
  ResultCode.ERROR_TOKEN_EXPIRED,
];
const SESSION_END_CODES: readonly number[] = [ResultCode.ERROR_UNAUTHORIZED, ResultCode.ERROR_TOKEN_REVOKED];
const REFRESH_BOUND = 10;

/** Requests that go out while a refresh runs instead of waiting for it: the refresh itself. */
export const refreshExemptUrls: string[] = [];

/** Fired on the document when a refresh ends; `detail.ok` says whether held requests may go. */
export const FINISH_REFRESH = 'finishRefresh';

// ---------------------------------------------------------------------------------------------
// Base URLs

/** The base URL of a service for this browser session: the one already chosen, or a random pick. */
export function pickBaseUrl(poolOfUrls: string | readonly string[], key: string, random = Math.random): string {
  const kept = window.sessionStorage.getItem(key);
  if (kept !== null && kept !== '') return kept;
  const choice =
    typeof poolOfUrls === 'string' ? poolOfUrls : poolOfUrls[Math.floor(random() * poolOfUrls.length)];
  window.sessionStorage.setItem(key, choice);
  return choice;
}

// Chosen when the layer is first loaded, in this order, and kept for the page's life.
const apiInstance = new HttpInstance(pickBaseUrl(config.apiBaseUrls, API_BASE_URL_KEY));
const cashierInstance = new HttpInstance(pickBaseUrl(config.cashierBaseUrls, CASHIER_BASE_URL_KEY));
const eventapiInstance = new HttpInstance(pickBaseUrl(config.eventapiBaseUrls, EVENTAPI_BASE_URL_KEY));

/** No base URL, no default headers, no handlers: the status check and the re-send after a refresh. */
export const plainHttp = new HttpInstance();

/** A service client as pages use it: paths relative to the service, replies as envelopes. */
export interface ServiceClient {
  readonly instance: HttpInstance;
  get<T = unknown>(path: string, params?: QueryParams): Promise<ResponseBody<T>>;
  post<T = unknown>(path: string, body?: RequestBody): Promise<ResponseBody<T>>;
  put<T = unknown>(path: string): Promise<ResponseBody<T>>;
}

/** The path with the parameters appended to its own query; a null or absent value is left out. */
function withQuery(path: string, params: QueryParams = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) query.append(key, String(value));
  }
  const text = query.toString();
  if (text === '') return path;
  const bare = path.split('#')[0];
  return `${bare}${bare.includes('?') ? '&' : '?'}${text}`;
}

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

function serviceClient(instance: HttpInstance): ServiceClient {
  // The reply handler turns every reply into its body, so the caller's type is the handler's to keep.
  const send = async (request: SendRequest): Promise<never> => (await instance.request(request)).data as never;
  return {
    instance,
    get: (path, params) => send({ url: withQuery(path, params) }),
    post: (path, body) => send({ url: path, method: 'POST', headers: body === undefined ? {} : FORM_HEADERS, body }),
    put: (path) => send({ url: path, method: 'PUT' }),
  };
}

export const api = serviceClient(apiInstance);
export const cashier = serviceClient(cashierInstance);
export const eventapi = serviceClient(eventapiInstance);

/** The client whose base URL a request carries, else the plain instance. */
export function clientForBaseUrl(request: { baseURL?: string }): HttpInstance {
  for (const instance of [apiInstance, cashierInstance, eventapiInstance]) {
    if (request.baseURL === instance.baseURL) return instance;
  }
  return plainHttp;
}

// ---------------------------------------------------------------------------------------------
// What the layer needs of the session, handed to it when it is installed

export interface HttpSession {
  /** The token a request carries: the stored one first, else the member store's; "" for none. */
  readToken(): string;
  /** A refresh brought a new token: keep it in storage and in the member store. */
  storeRenewedToken(token: string): void;
  /** The services ended the session (401, 606): the token goes and the login page loads afresh. */
  endSession(): void;
  /** The refresh bound was passed: the token goes and the router shows the login page. */
  giveUp(): void;
  /** A request needed a login (603): ask the player to log in. */
  promptLogin(): void;
}

export interface HttpEndpoints {
  /** The service path of the token refresh. */
  refreshPath: string;
  /** Balance requests have a 603 handed back rather than the login prompt. */
  isBalanceRequest(path: string): boolean;
}

let session: HttpSession | null = null;
let endpoints: HttpEndpoints | null = null;

function installed(): { session: HttpSession; endpoints: HttpEndpoints } {
  if (session === null || endpoints === null) throw new Error('The HTTP layer is used before it is installed');
  return { session, endpoints };
}

function notifyNegative(message: string): void {
  // Server and transport texts are shown as plain text, never as markup.
  Notify.create({ type: 'negative', position: 'top', timeout: 1000, message, html: false });
}

/** The request's path relative to its client's base URL, without the query. */
function pathOf(request: PreparedRequest): string {
  const base = (request.baseURL ?? '').replace(/\/+$/, '');
  const url = base !== '' && request.url.startsWith(base) ? request.url.slice(base.length) : request.url;
  return url.split('?')[0];
}

function isExempt(request: PreparedRequest): boolean {
  return refreshExemptUrls.includes(pathOf(request));
}

function waitForRefresh(): Promise<void> {
  return new Promise((resolve, reject) => {
    document.addEventListener(
      FINISH_REFRESH,
      (event) => {
        const ok = (event as CustomEvent<{ ok: boolean }>).detail?.ok === true;
        if (ok) resolve();
        else reject(new HttpError('The session refresh failed', null, undefined, true));
      },
      { once: true },
    );
  });
}

function finishRefresh(ok: boolean): void {
  document.dispatchEvent(new CustomEvent(FINISH_REFRESH, { detail: { ok } }));
}

export async function attachToken(request: PreparedRequest): Promise<void> {
  const { session: current } = installed();
  if (refreshState.refreshing && !isExempt(request)) {
    await waitForRefresh();
    request.headers.set('token', current.readToken());
    return;
  }
  const token = current.readToken();
  if (token !== '') request.headers.set('token', token);
}

/** A reply in the 200s: its body as the transport read it, and the request it answers. */
export interface ServiceReply {
  data: unknown;
  request: PreparedRequest;
}

function readBody(response: ServiceReply): { ok: true; body: unknown } | { ok: false } {
  let body: unknown = response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return { ok: false };
    }
  }
  if (body === null || body === undefined) return { ok: false };
  return { ok: true, body };
}

export function handleResult(response: ServiceReply): unknown {
  Loading.hide();
  const read = readBody(response);
  if (!read.ok) return Promise.reject(new HttpError('Unreadable reply', null, response.data, true));
  const body = read.body;
  if (typeof body !== 'object' || !('code' in (body as object))) return body;

  const envelope = body as ResponseBody;
  const code = Number(envelope.code);
  const request = response.request;

  if (code === ResultCode.SUCCESS) return envelope;
  if (
    code === ResultCode.ERROR_SYSTEM ||
    code === ResultCode.ERROR_AMOUNT_DEPOSIT ||
    code === ResultCode.TOO_OFTEN_REQUEST ||
    code === ResultCode.EMPTY_PROMO_POPOUT ||
    code === ResultCode.ERROR_GUEST_LOGGED
  ) {
    return envelope;
  }
  if (SESSION_END_CODES.includes(code)) {
    installed().session.endSession();
    return Promise.reject(new HttpError(envelope.message || 'Error', code, envelope, true));
  }
  if (REFRESH_CODES.includes(code)) {
    if (refreshState.refreshRetries > REFRESH_BOUND) {
      installed().session.giveUp();
      return Promise.reject(new HttpError(envelope.message || 'Error', code, envelope, true));
    }
    if (isExempt(request)) {
      // The refresh itself answered with a refresh code: refreshing again would only loop.
      return Promise.reject(new HttpError(envelope.message || 'Error', code, envelope, true));
    }
    return refreshTokenAndRetry(request);
  }
  if (code === ResultCode.ERROR_TOKEN_MISSED) {
    if (installed().endpoints.isBalanceRequest(pathOf(request))) return envelope;
    installed().session.promptLogin();
    return Promise.reject(new HttpError(envelope.message || 'Error', code, envelope, true));
  }
  notifyNegative(t(`error.${code}`));
  return Promise.reject(new HttpError(envelope.message || 'Error', code, envelope, true));
}

// A held request re-sent through its client fails through both its own call and the one it
// answers; the player is told once.
const reportedFailures = new WeakSet<object>();

export function handleTransportError(error: unknown): Promise<never> {
  Loading.hide();
  // Requests released by a failed refresh carry their own error; the refresh has been reported.
  if (error instanceof HttpError) return Promise.reject(error);
  if (typeof error === 'object' && error !== null) {
    if (reportedFailures.has(error)) return Promise.reject(error);
    reportedFailures.add(error);
  }
  const message = error instanceof Error ? error.message : String(error);
  notifyNegative(message);
  return Promise.reject(error);
}

function resendOf(request: PreparedRequest): SendRequest {
  return { url: request.url, method: request.method, headers: request.headers, body: request.body };
}

export async function refreshTokenAndRetry(request: PreparedRequest): Promise<unknown> {
  refreshState.refreshRetries += 1;
  if (refreshState.refreshing) {
    // Joins the requests held until the running refresh ends.
    return (await clientForBaseUrl(request).request(resendOf(request))).data;
  }

  Notify.create({ type: 'warning', spinner: true, position: 'top', timeout: 1000, message: 'Refreshing...' });
  refreshState.refreshing = true;

  let newToken = '';
  try {
    const envelope = await api.post<string>(installed().endpoints.refreshPath);
    if (envelope && envelope.code === ResultCode.SUCCESS && typeof envelope.data === 'string') {
      newToken = envelope.data;
    }
  } catch {
    newToken = '';
  }
  if (newToken === '') {
    refreshState.refreshing = false;
    finishRefresh(false);
    throw new HttpError('The session refresh failed', null, undefined, true);
  }

  installed().session.storeRenewedToken(newToken);
  request.headers.set('token', newToken);
  refreshState.refreshing = false;
  finishRefresh(true);

  let reply: TransportReply;
  try {
    reply = await plainHttp.request(resendOf(request));
  } catch {
    throw new HttpError('The request could not be sent again', null, undefined, true);
  }
  refreshState.refreshRetries = 0;
  return reply.data;
}

// ---------------------------------------------------------------------------------------------
// Install

/** Gives the three clients their headers and handlers, and the layer what it needs of the session. */
export function installHttpClients(options: { session: HttpSession; endpoints: HttpEndpoints }): void {
  session = options.session;
  endpoints = options.endpoints;
  refreshExemptUrls.splice(0, refreshExemptUrls.length, options.endpoints.refreshPath);
  for (const instance of [apiInstance, cashierInstance, eventapiInstance]) {
    instance.use({
      headers: { Authorization: config.siteCode },
      request: attachToken,
      reply: handleResult,
      failure: handleTransportError,
    });
  }
}
