// The bench's yardstick: the client's stack with its plug-ins and no page at all. What it costs
// to load and paint is what no page of the client can get below.
import { createApp, h } from 'vue';
import { AddressbarColor, Dialog, Loading, LocalStorage, Notify, Quasar, SessionStorage } from 'quasar';
import iconSet from 'quasar/icon-set/svg-material-icons';
import { createPinia } from 'pinia';
import { createRouter, createWebHistory, RouterView } from 'vue-router';
import { createI18n } from 'vue-i18n';
import { ofetch } from 'ofetch';

import 'quasar/src/css/index.sass';

const router = createRouter({
  history: createWebHistory(),
  routes: [{ path: '/:any(.*)*', component: { render: () => h('div', { class: 'q-pa-md text-h5', 'data-testid': 'bare' }, 'KQ7') } }],
});
const i18n = createI18n({ legacy: false, locale: 'pt', messages: { pt: {} } });
const http = ofetch.create({ baseURL: '/', retry: false, onRequest: () => undefined, onResponse: () => undefined });

const app = createApp({ render: () => h(RouterView) });
app.use(Quasar, { plugins: { AddressbarColor, Dialog, Loading, LocalStorage, Notify, SessionStorage }, iconSet, config: { dark: true } });
app.use(createPinia());
app.use(i18n);
app.use(router);
// Handed to the app so that the build keeps the client as the real one does.
app.provide('http', http);
app.mount('#q-app');
