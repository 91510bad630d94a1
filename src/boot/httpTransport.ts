// The transport under the service clients: one instance per base URL over the fetch library,
// with the status rule and the failure wording the layer's handlers and callers rely on. What a
// reply means to the session is the layer's (http.ts), not the transport's.
import { FetchError, ofetch, type $Fetch, type FetchContext } from 'ofetch';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;
export type RequestBody = URLSearchParams | string;

/** A request as a transport sends it: what a re-send after a refresh repeats. */
export interface PreparedRequest {
  /** The base URL of the client that sent it; `url` is then already joined to it. */
  baseURL?: string;
  url: string;
  method?: string;
  headers: Headers;
  body?: RequestBody;
}

/** What a transport is asked to send: a path relative to its base URL, or a whole address. */
export type SendRequest = Omit<PreparedRequest, 'baseURL' | 'headers'> & { headers?: HeadersInit };

/** The transport's reply: status, headers, and the body as the reply handler left it. */
export interface TransportReply<T = unknown> {
  status: number;
  headers: Headers;
  data: T;
}

/** What a client adds to the bare transport: default headers and a handler for each stage. */
export interface InstanceHandlers {
  headers: Record<string, string>;
  request(request: PreparedRequest): Promise<void>;
  /** Turns a reply in the 200s into what the caller receives, or fails the call. */
  reply(reply: { data: unknown; request: PreparedRequest }): unknown;
  /** No reply, or a reply outside the 200s. */
  failure(error: unknown): Promise<never>;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

// A failed call is worded by what went wrong, not by which library noticed it.
function statusFailure(status: number): Error {
  return new Error(`Request failed with status code ${status}`);
}

function transportFailure(error: unknown): unknown {
  return error instanceof FetchError ? new Error('Network Error', { cause: error }) : error;
}

// A text that is not JSON is kept as text, for the reply handler to judge.
function parseLeniently(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function preparedOf(context: FetchContext): PreparedRequest {
  const { request, options } = context;
  return {
    baseURL: options.baseURL,
    url: typeof request === 'string' ? request : request.url,
    method: options.method,
    headers: options.headers,
    body: options.body as RequestBody | undefined,
  };
}

/** One transport with its base URL; the three clients get their headers and handlers when installed. */
export class HttpInstance {
  private handlers: InstanceHandlers | null = null;
  private transport: $Fetch;

  constructor(readonly baseURL?: string) {
    this.transport = this.createTransport();
  }

  /** Replaces the headers and handlers, so that installing again adds nothing twice. */
  use(handlers: InstanceHandlers): void {
    this.handlers = handlers;
    this.transport = this.createTransport();
  }

  private createTransport(): $Fetch {
    const handlers = this.handlers;
    return ofetch.create({
      baseURL: this.baseURL,
      headers: handlers?.headers,
      // A failed request is reported to the player, never sent again on its own: it may be a payment.
      retry: false,
      // Statuses are judged in the reply hook below, so that the body of a failure is never handled.
      ignoreResponseError: true,
      parseResponse: parseLeniently,
      onRequest: handlers === null ? undefined : (context) => handlers.request(preparedOf(context)),
      onResponse: async (context) => {
        if (!isSuccess(context.response.status)) throw statusFailure(context.response.status);
        if (handlers === null) return;
        context.response._data = await handlers.reply({ data: context.response._data, request: preparedOf(context) });
      },
    });
  }

  async request<T = unknown>(request: SendRequest): Promise<TransportReply<T>> {
    try {
      const reply = await this.transport.raw(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      return { status: reply.status, headers: reply.headers, data: reply._data as T };
    } catch (error) {
      const failure = transportFailure(error);
      if (this.handlers !== null) return this.handlers.failure(failure);
      throw failure;
    }
  }

  get<T = unknown>(url: string): Promise<TransportReply<T>> {
    return this.request<T>({ url });
  }
}
