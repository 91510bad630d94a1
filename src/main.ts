// The HTTP layer is evaluated first among the client's own modules: it creates the translation
// instance, picks the service base URLs and builds the clients before anything is sent.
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
