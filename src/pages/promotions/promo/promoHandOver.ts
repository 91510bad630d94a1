import { onBeforeUnmount, ref } from 'vue';
import type { Router } from 'vue-router';
import type { PromoItem } from 'src/api/promotions';
import { openHandOver, type HandOver } from 'src/platform/inAppBrowser';
import type { useUserStore } from 'src/stores/user-store';
import { safeAppPath, safeHttpUrl } from 'src/utils/urlPolicy';

type UserStore = ReturnType<typeof useUserStore>;

/** The Android app shows a promotion in the in-app browser, as this client's `/promotion` page. */
export function usePromoHandOver(store: UserStore, router: Router) {
  /** True from the opening until the in-app browser is gone. */
  const isOpenExtension = ref(false);
  let handOver: HandOver | null = null;

  function openInAppBrowser(item: PromoItem): void {
    const base = safeHttpUrl(store.h5Url);
    if (base === null) return;
    // A window already open goes first, so that none is left behind the new one.
    handOver?.close();
    const url = `${store.h5Url}promotion?name=${encodeURIComponent(item.redirectUrl)}&token=${encodeURIComponent(store.token)}`;
    isOpenExtension.value = true;
    const opened: HandOver = openHandOver(url, {
      onAppRoute(path) {
        const target = safeAppPath(path);
        if (target !== null) void router.push(target);
      },
      onExit() {
        if (handOver !== opened) return;
        handOver = null;
        isOpenExtension.value = false;
      },
    });
    handOver = opened;
  }

  onBeforeUnmount(() => {
    const open = handOver;
    handOver = null;
    open?.close();
  });

  return { isOpenExtension, openInAppBrowser };
}
