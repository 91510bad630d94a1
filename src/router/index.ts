import { createRouter, createWebHistory, START_LOCATION, type RouterHistory } from 'vue-router';
import { routeTable } from './routes';
import { navigationGuard } from './guard';
import { loadAllTexts } from 'src/i18n/translations';

/** The first screen most players open; its texts ship with the entry. */
export const FIRST_SCREEN_PATH = '/home';

export function createAppRouter(history: RouterHistory = createWebHistory('')) {
  const router = createRouter({
    history,
    routes: routeTable,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
  router.beforeEach(navigationGuard);
  // Any other page waits for the rest of the texts, fetched while its code comes, so that no key
  // ever shows in place of its text. A change of query or hash stays on its page, whose texts are
  // there already, and is not held up: the game launcher's history entry, for one, must land at once.
  let texts: Promise<void> | null = null;
  router.beforeEach((to, from) => {
    const firstScreen = from === START_LOCATION && to.path === FIRST_SCREEN_PATH;
    const samePage = from !== START_LOCATION && to.path === from.path;
    texts = firstScreen || samePage ? null : loadAllTexts().catch(() => undefined);
  });
  router.beforeResolve(() => texts ?? undefined);
  return router;
}
