import { flushPromises } from '@vue/test-utils';
import { startFakeServices } from '../../fake-services/server';
import { allowService, forgetService } from './network';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  token?: string;
  authorization?: string;
  contentType?: string;
  form: Array<[string, string]>;
}

// The client's requests whose replies have not come back in full yet. Both ways the window can
// send (fetch, which the HTTP layer uses, and XMLHttpRequest) are watched, so every request the
// client makes is seen.
const inFlight = new Set<Promise<void>>();

function track(done: Promise<void>): void {
  inFlight.add(done);
  void done.then(() => inFlight.delete(done));
}

function watchRequests(): () => void {
  const prototype = window.XMLHttpRequest.prototype;
  const send = Object.getOwnPropertyDescriptor(prototype, 'send');
  const original = prototype.send;
  prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
    track(new Promise<void>((resolve) => this.addEventListener('loadend', () => resolve(), { once: true })));
    return original.apply(this, args);
  };
  const originalFetch = globalThis.fetch;
  globalThis.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
    // Answered in full once its body has come: the caller gets the reply with its body already read.
    const reply = originalFetch.apply(this, args).then(async (response) => {
      const body = [101, 204, 205, 304].includes(response.status) ? null : await response.arrayBuffer();
      return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
    });
    track(reply.then(() => undefined, () => undefined));
    return reply;
  } as typeof fetch;
  return () => {
    if (send !== undefined) Object.defineProperty(prototype, 'send', send);
    globalThis.fetch = originalFetch;
    inFlight.clear();
  };
}

/**
 * Resolves once every request the client has sent is answered and the client has followed its
 * replies, including the requests those replies led to. Timers the client sets are not waited for.
 */
export async function requestsDone(): Promise<void> {
  await flushPromises();
  while (inFlight.size > 0) {
    await Promise.all(inFlight);
    await flushPromises();
  }
}

/**
 * Runs the stand-in services for one test file and points the service clients at them. The
 * client modules must be imported (dynamically) after `start()`, since the HTTP layer picks its
 * base URLs, from the session keys first, when it is first loaded.
 */
export function fakeServices() {
  let running: Awaited<ReturnType<typeof startFakeServices>> | null = null;
  let unwatch: (() => void) | null = null;

  const handle = {
    get origin(): string {
      if (running === null) throw new Error('stand-in services not started');
      return running.origin;
    },
    async start(): Promise<void> {
      running = await startFakeServices({ port: 0, quiet: true });
      allowService(running.origin);
      unwatch = watchRequests();
      window.sessionStorage.setItem('KQ7_RST_URL', `${running.origin}/api`);
      window.sessionStorage.setItem('KQ7_CRT_URL', `${running.origin}/cashier`);
      window.sessionStorage.setItem('KQ7_EVT_URL', `${running.origin}/eventapi`);
    },
    async stop(): Promise<void> {
      unwatch?.();
      unwatch = null;
      if (running === null) return;
      forgetService(running.origin);
      await running.close();
      running = null;
    },
    async control(path: string, body?: unknown): Promise<unknown> {
      const res = await fetch(`${handle.origin}/__control${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return text === '' ? null : JSON.parse(text);
    },
    async requests(path: string): Promise<LoggedRequest[]> {
      return (await handle.control(`/requests?${new URLSearchParams({ path }).toString()}`)) as LoggedRequest[];
    },
  };
  return handle;
}

// Quasar shows a repeated text as a count on the notice already on screen, so a notice counts as
// new when it appeared after the mark or its count grew since.
let seen = new WeakMap<Element, number>();

function repeats(el: Element): number {
  return Number(el.querySelector('.q-notification__badge')?.textContent ?? '1') || 1;
}

function fresh(): Element[] {
  return [...document.querySelectorAll('.q-notification')].filter((el) => {
    const before = seen.get(el);
    return before === undefined || repeats(el) > before;
  });
}

/** Forget the notices shown so far (they stay on screen until their timeout). */
export function markNotices(): void {
  seen = new WeakMap();
  document.querySelectorAll('.q-notification').forEach((el) => seen.set(el, repeats(el)));
}

/** Texts of the notices shown since the last `markNotices`. */
export function notices(): string[] {
  return fresh().map((el) => el.querySelector('.q-notification__message')?.textContent ?? '');
}

/** Class names of the notices shown since the last `markNotices`. */
export function noticeClasses(): string[] {
  return fresh().map((el) => el.className);
}

/**
 * Resolves once the zero-delay timers set by what has happened so far (the kit's rule checks, set
 * from watchers of the field's value) have run.
 */
export async function zeroDelayTimersRun(): Promise<void> {
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}
