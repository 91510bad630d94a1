// The boot step that installs the store facility and then the HTTP layer, handing the layer what
// it needs of the session; the layer itself knows no store and no component.
import type { Pinia } from 'pinia';
import type { Router } from 'vue-router';
import { installHttpClients, type HttpSession } from 'src/boot/http';
import type { BootContext } from 'src/boot/context';
import { startMemberRecord } from './memberRecord';
import { BALANCE_PATH, TOKEN_REFRESH_PATH } from 'src/api/member';
import { readToken, removeToken, storeRenewedToken } from 'src/session/token';
import { page } from 'src/platform/page';
import { openDialog } from 'src/utils/dialogs';
import { pinia as appPinia } from 'src/stores/pinia';
import { useUserStore } from 'src/stores/user-store';

function sessionOf(router: Router, pinia: Pinia): HttpSession {
  const store = () => useUserStore(pinia);
  const goToLogin = () => void router.push('/login');
  return {
    readToken() {
      const stored = readToken();
      return stored !== '' ? stored : store().token;
    },
    storeRenewedToken(token) {
      storeRenewedToken(token);
      store().token = token;
    },
    endSession() {
      removeToken();
      // A full load of the login page: the session's state is discarded with the page.
      page().load('/login');
    },
    giveUp() {
      removeToken();
      goToLogin();
    },
    promptLogin() {
      void import('src/components/LoginPromptDialog.vue')
        .then(({ default: component }) => openDialog({ component }))
        .then((dialog) => dialog.onOk(goToLogin));
    },
  };
}

/** Installs the HTTP layer for this router and store facility (the boot step, and tests). */
export function installHttpLayer(options: { router: Router; pinia?: Pinia }): void {
  const pinia = options.pinia ?? appPinia;
  // The member store exists from here on, read back from storage.
  useUserStore(pinia);
  installHttpClients({
    session: sessionOf(options.router, pinia),
    endpoints: { refreshPath: TOKEN_REFRESH_PATH, isBalanceRequest: (path) => path.startsWith(BALANCE_PATH) },
  });
}

export default async function httpBoot({ app, router, urlPath }: BootContext): Promise<void> {
  app.use(appPinia);
  installHttpLayer({ router, pinia: appPinia });
  // The first request the layer can send: the member record, beside the first page's code.
  startMemberRecord(useUserStore(appPinia), urlPath);
}
