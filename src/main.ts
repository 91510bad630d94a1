// The HTTP layer is evaluated first among the client's own modules: with it come the translation
// instance, the service base URLs and the clients, before anything is sent.
import httpBoot from './startup/httpBoot';
import cacheBoot from './boot/cache';
import i18nBoot from './boot/i18n';
import { startClient } from './startup/start';
import { createAppRouter } from './router';
import { scheduleRouteWarmup } from './router/warmup';
import App from './App.vue';

import 'quasar/src/css/index.sass';
import './css/app.scss';

const router = createAppRouter();
void startClient({
  root: App,
  router,
  bootSteps: [httpBoot, cacheBoot, i18nBoot],
}).then((app) => {
  if (app !== null) scheduleRouteWarmup(router);
});
