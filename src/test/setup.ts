import { config } from '@vue/test-utils';
import { Quasar, Notify, Loading, LocalStorage, SessionStorage } from 'quasar';
import { createApp } from 'vue';
import { i18n, loadLocaleMessages } from 'src/i18n/translations';
import { setDialogHost } from 'src/utils/dialogs';
import { installNetworkGuard, takeRefusedRequests } from './network';

// Tests of the stand-in services run in plain Node and need none of this.
if (typeof document !== 'undefined') {
  installNetworkGuard(window as never);
  // Tests switch languages synchronously; both dictionaries are there from the start.
  await loadLocaleMessages('en');
  // The Dialog plug-in is left out, as in the client: dialogs opened from code install it.
  const plugins = { Notify, Loading, LocalStorage, SessionStorage };

  // Components under test get the kit and the translation facility, as in the running client.
  config.global.plugins = [[Quasar, { plugins }], i18n];

  // Code that runs outside components (the HTTP layer's notices and dialogs) needs the kit's
  // plug-ins installed once on an app of their own.
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({ render: () => null });
  app.use(Quasar, { plugins });
  app.mount(host);
  setDialogHost(app);

  beforeEach(() => {
    window.localStorage.clear();
    window.sessionStorage.clear();
  });

  afterEach(() => {
    expect(takeRefusedRequests(), 'requests to addresses this test did not start').toEqual([]);
  });

  // A notice dismisses itself on a timer of the process, not of the test window, some seconds after
  // it shows, so one shown near the end of a file would fire against a window already torn down.
  // Every notice shown is noted here and dismissed when the file is done, which stops its timer.
  // The kit puts its `create` in place each time it is installed (each mounted test app), so the
  // property keeps the latest one and hands out the noting wrapper.
  const dismissers = new Set<() => void>();
  let create = Notify.create;
  const noted: typeof Notify.create = (options) => {
    const dismiss = create(options);
    if (typeof dismiss === 'function') dismissers.add(dismiss);
    return dismiss;
  };
  Object.defineProperty(Notify, 'create', {
    configurable: true,
    get: () => noted,
    set: (value: typeof Notify.create) => {
      create = value;
    },
  });

  afterAll(async () => {
    // The kit's screen plug-in answers a resize after a short debounce; let it run while the
    // window still exists.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const dismiss of dismissers) dismiss();
    dismissers.clear();
    expect(takeRefusedRequests(), 'requests to addresses the test file did not start, sent outside its tests').toEqual([]);
  });
}
