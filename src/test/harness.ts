import { h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { Loading, Platform, QLayout, QPageContainer } from 'quasar';
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw, type Router } from 'vue-router';
import { fakeServices, markNotices, requestsDone, type LoggedRequest } from './services';
import { logInAs, pageCacheHost, type Login } from './pages';
import { SEED_LOGINS } from '../../fake-services/seed';
import { createFakePage, setPage } from 'src/platform/page';
import { setDevice, type DeviceInfo } from 'src/platform/device';
import { setShell } from 'src/platform/shell';
import { createMemoryCredentialStore, setCredentialStore } from 'src/platform/credentials';
import { setFingerprintSource } from 'src/platform/fingerprint';
import { setAttribution } from 'src/platform/attribution';
import { setPushClient } from 'src/platform/push';
// Types only: the store module loads the HTTP layer, which must wait for the stand-in services.
import type { useUserStore } from 'src/stores/user-store';

// The one set-up of tests that talk to the stand-in services: the services for the test file, a
// fresh store facility, router (a test router, or the client's own) and fake page address for
// each test, a member logged in or a visitor, the device, and the page mounted the way the client
// shows it. After each test the services' contract is checked and every platform fake is put back.

export type Who = 'visitor' | keyof typeof SEED_LOGINS | Login;

interface CommonStartOptions {
  /** A seeded member (by key or login), or a visitor. */
  as?: Who;
  /** Load the member record once logged in, as the guard does before a member's first page. */
  withMemberInfo?: boolean;
  /** The device the client runs on (the kit's platform flags and the shell's presence). */
  device?: Partial<DeviceInfo>;
  /** The kit's own browser flags (`Platform.is`: desktop, webkit, name ...), put back after the test. */
  kit?: Record<string, unknown>;
  /** An empty in-memory store of remembered passwords (`harness.credentials`) instead of the platform's. */
  credentials?: boolean;
}

export type StartOptions = CommonStartOptions &
  (
    | {
        /** The test router's routes. Components may be loaders (`() => import('./Page.vue')`). */
        routes: RouteRecordRaw[];
        router?: never;
      }
    | {
        /**
         * Makes the router instead, for tests of the client's own router and its guard; called once
         * the test's store facility is active, as in the client's start-up.
         */
        router: () => Router;
        routes?: never;
      }
  );

export interface ShowOptions {
  /**
   * How the page sits: in the layout's page cache (eight pages, activation hooks, as the client
   * shows pages), in a bare layout (one page, no cache), under a bare router view as the client's
   * root shows its route table (whose routes bring their own layout), or mounted on its own.
   */
  host?: 'cache' | 'layout' | 'routes' | 'bare';
  /** For `cache`: how many pages it keeps (eight, as in the client, when left out). */
  cacheSize?: number;
  /** For `bare`: the component to mount (a dialog or widget under test), and its props. */
  component?: Component;
  props?: Record<string, unknown>;
  /**
   * False: resolve once pending promises are flushed, without waiting on the clock, for tests
   * that fake the timers from before the view is mounted.
   */
  settle?: boolean;
}

type UserStore = ReturnType<typeof useUserStore>;

export function componentHarness() {
  const services = fakeServices();
  let pinia: Pinia | null = null;
  let router: Router | null = null;
  let fakePage: ReturnType<typeof createFakePage> | null = null;
  let wrapper: VueWrapper | null = null;
  let stores: typeof import('src/stores/user-store') | null = null;
  let kitBefore: Record<string, unknown> | null = null;
  let credentials: ReturnType<typeof createMemoryCredentialStore> | null = null;

  beforeAll(async () => {
    await services.start();
    stores = await import('src/stores/user-store');
  });
  afterAll(() => services.stop());

  beforeEach(async () => {
    await services.control('/reset', {});
    markNotices();
  });

  afterEach(async () => {
    // Let late replies land before the next test resets the services.
    await requestsDone();
    expect(await services.control('/violations'), 'requests that broke the services contract').toEqual([]);
    wrapper?.unmount();
    wrapper = null;
    Loading.hide();
    setPage(null);
    setDevice(null);
    setShell(null);
    setCredentialStore(null);
    credentials = null;
    setFingerprintSource(null);
    setAttribution(null);
    setPushClient(undefined);
    if (kitBefore !== null) {
      const is = Platform.is as Record<string, unknown>;
      for (const name of Object.keys(is)) if (!(name in kitBefore)) delete is[name];
      Object.assign(is, kitBefore);
      kitBefore = null;
    }
  });

  const need = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`${what} is there only after start()`);
    return value;
  };

  const harness = {
    services,
    get router(): Router {
      return need(router, 'the router');
    },
    get pinia(): Pinia {
      return need(pinia, 'the store facility');
    },
    /** Full page loads the client asked for. */
    get page(): ReturnType<typeof createFakePage> {
      return need(fakePage, 'the page address');
    },
    get wrapper(): VueWrapper {
      return need(wrapper, 'the mounted page');
    },
    /** The remembered passwords, for a test started with `credentials: true`. */
    get credentials(): ReturnType<typeof createMemoryCredentialStore> {
      return need(credentials, 'the credential store (start with `credentials: true`)');
    },
    store(): UserStore {
      return need(stores, 'the member store').useUserStore(harness.pinia);
    },

    /** A fresh client for one test: store facility, router, HTTP layer, page address, device, login. */
    async start(options: StartOptions): Promise<void> {
      if (options.device !== undefined) setDevice(options.device);
      if (options.kit !== undefined) {
        kitBefore ??= { ...Platform.is };
        Object.assign(Platform.is, options.kit);
      }
      pinia = createPinia();
      setActivePinia(pinia);
      router = options.router !== undefined ? options.router() : createRouter({ history: createMemoryHistory(), routes: options.routes });
      const { installHttpLayer } = await import('src/startup/httpBoot');
      installHttpLayer({ router, pinia });
      fakePage = createFakePage();
      setPage(fakePage);
      if (options.credentials === true) {
        credentials = createMemoryCredentialStore();
        setCredentialStore(credentials);
      }
      const who = options.as ?? 'visitor';
      if (who !== 'visitor') await harness.logIn(who, { withMemberInfo: options.withMemberInfo ?? true });
      markNotices();
    },

    /** Logs a seeded member (by key or login) in through the store, as `start({ as })` does. */
    async logIn(who: Exclude<Who, 'visitor'>, { withMemberInfo = true } = {}): Promise<void> {
      await logInAs(harness.store(), typeof who === 'string' ? SEED_LOGINS[who] : who, { withMemberInfo });
    },

    /** Goes to `path` and mounts the client's view of it; resolves once its loads have settled. */
    async show(path: string, options: ShowOptions = {}): Promise<VueWrapper> {
      await harness.router.push(path);
      const settled = async () => (options.settle === false ? flushPromises() : harness.settle());
      if (wrapper !== null) {
        await settled();
        return wrapper;
      }
      const host = options.host ?? 'cache';
      const root: Component =
        host === 'cache'
          ? pageCacheHost(options.cacheSize)
          : host === 'layout'
            ? { render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, null, () => h(RouterView))) }
            : host === 'routes'
              ? { render: () => h(RouterView) }
              : need(options.component ?? null, 'a component to mount');
      // Attached, so that forms submit, focus moves and the kit's dialogs find the document.
      wrapper = mount(root, {
        props: options.props,
        global: { plugins: [harness.pinia, harness.router] },
        attachTo: document.body.appendChild(document.createElement('div')),
      });
      await settled();
      return wrapper;
    },

    /** Lets replies of the stand-in services land and the view follow them. */
    async settle(): Promise<void> {
      await requestsDone();
    },

    /**
     * Resolves once the stand-in services have received `count` requests to `path`, and the view
     * has followed the sending; for looking at the page while a held reply is still out.
     */
    async received(path: string, count = 1): Promise<LoggedRequest[]> {
      let log: LoggedRequest[] = [];
      await vi.waitFor(async () => {
        log = await services.requests(path);
        expect(log.length).toBeGreaterThanOrEqual(count);
      });
      await flushPromises();
      return log;
    },

    /** Unmounts the view, as the page cache dropping it or the client leaving would. */
    unmount(): void {
      wrapper?.unmount();
      wrapper = null;
    },
  };

  return harness;
}
