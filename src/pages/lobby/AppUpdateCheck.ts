import { onUnmounted, ref } from 'vue';
import { getAppData, type AppData } from 'src/api/appData';
import { useUserStore } from 'src/stores/user-store';
import { isAndroidApp } from 'src/platform/device';
import { shell } from 'src/platform/shell';
import { useLatestLoad } from 'src/composables/useLatestLoad';
import { AFFILIATE_CODE } from 'src/utils/storageKeys';
import { safeBaseUrl } from 'src/utils/urlPolicy';
import { isNewerVersion } from 'src/utils/version';

// In the app the shell needs a moment after the lobby appears before it reports its version.
const APP_CHECK_DELAY_MS = 1000;

/**
 * The lobby's app-data check, for one page instance: the Android app compares its installed
 * version with the newest and the oldest allowed one and offers or forces the update; every
 * platform takes the download address and the site's web address from the same reply.
 */
export function useAppUpdateCheck() {
  const store = useUserStore();

  const downloadUrl = ref('');
  const updateDialogOpen = ref(false);
  // Once set it stays set for the life of the lobby instance.
  const forced = ref(false);

  const latest = useLatestLoad();
  const waiting = new Set<ReturnType<typeof setTimeout>>();

  function later(work: () => Promise<void>, ms: number): void {
    const timer = setTimeout(() => {
      waiting.delete(timer);
      void work();
    }, ms);
    waiting.add(timer);
  }

  /** Runs at the lobby's mount and on its repeating timer. */
  function scheduleAppDataCheck(): void {
    if (store.isApp()) later(checkAppVersion, APP_CHECK_DELAY_MS);
    else later(loadAppData, 0);
  }

  /** The app data for the session's affiliate code, or undefined when the request failed or was overtaken. */
  async function fetchAppData(): Promise<AppData | undefined> {
    const ticket = latest.begin();
    // Passed on as stored; a session without a code asks for the code "null", as the services expect.
    const affiliateCode = window.sessionStorage.getItem(AFFILIATE_CODE) ?? 'null';
    const result = await getAppData(affiliateCode);
    // Without the data, what was taken before stays until the next check.
    if (!ticket.current || !result.ok) return undefined;
    return result.data ?? {};
  }

  function takeAddresses(data: AppData): void {
    downloadUrl.value = data.downloadUrl ?? '';
    // Other pages build links and pictures on it, so only an absolute http(s) address will do.
    const h5Url = safeBaseUrl(data.h5Url);
    if (h5Url !== null) store.h5Url = h5Url;
  }

  /** The Android app's check; the iOS home-screen app, which also runs it, sends nothing. */
  async function checkAppVersion(): Promise<void> {
    if (!isAndroidApp()) return;
    const installed = await shell().appVersion();
    const data = await fetchAppData();
    if (data === undefined) return;
    takeAddresses(data);
    if (isNewerVersion(data.version, installed)) updateDialogOpen.value = true;
    if (data.minVersion !== undefined && isNewerVersion(data.minVersion, installed)) forced.value = true;
  }

  /** The browsers' load: the addresses only, no version and no dialog. */
  async function loadAppData(): Promise<void> {
    const data = await fetchAppData();
    if (data !== undefined) takeAddresses(data);
  }

  onUnmounted(() => {
    waiting.forEach((timer) => clearTimeout(timer));
    waiting.clear();
    latest.cancel();
  });

  return { downloadUrl, updateDialogOpen, forced, scheduleAppDataCheck, checkAppVersion, loadAppData };
}
