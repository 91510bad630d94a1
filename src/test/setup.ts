import { config } from '@vue/test-utils';
import { Quasar, Notify, Loading, LocalStorage, SessionStorage } from 'quasar';
import { createApp } from 'vue';
import { i18n, loadLocaleMessages } from 'src/boot/i18n';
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

  // Notices dismiss themselves on timers; let the last ones go before the test window is torn
  // down, or their timers would run against a window that no longer exists.
  afterAll(async () => {
    // The kit's screen plug-in answers a resize after a short debounce; let it run while the
    // window still exists.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (let waited = 0; waited < 3000 && document.querySelector('.q-notification') !== null; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(takeRefusedRequests(), 'requests to addresses the test file did not start, sent outside its tests').toEqual([]);
  });
}
