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

/**
 * Runs the stand-in services for one test file and points the service clients at them. The
 * client modules must be imported (dynamically) after `start()`, since the HTTP layer picks its
 * base URLs, from the session keys first, when it is first loaded.
 */
export function fakeServices() {
  let running: Awaited<ReturnType<typeof startFakeServices>> | null = null;

  const handle = {
    get origin(): string {
      if (running === null) throw new Error('stand-in services not started');
      return running.origin;
    },
    async start(): Promise<void> {
      running = await startFakeServices({ port: 0, quiet: true });
      allowService(running.origin);
      window.sessionStorage.setItem('KQ7_RST_URL', `${running.origin}/api`);
      window.sessionStorage.setItem('KQ7_CRT_URL', `${running.origin}/cashier`);
      window.sessionStorage.setItem('KQ7_EVT_URL', `${running.origin}/eventapi`);
    },
    async stop(): Promise<void> {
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

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
