import { onUnmounted, ref } from 'vue';
import {
  customerServiceAddress,
  getAnnouncements,
  getBanners,
  getCustomerServiceAddress,
  getRedirectItems,
  type Announcement,
  type AnnouncementType,
  type PromoBanner,
  type RedirectItem,
} from 'src/api/lobby';
import { answered } from 'src/api/result';
import { cached } from 'src/utils/cache';
import { useUiStore } from 'src/stores/ui-store';

// The placeholder stays this long after the banners' reply, so the carousel does not flash in half-drawn.
const BANNER_SETTLE_MS = 1000;

/** The address whatever the code, as the cache keeps it; nothing to keep when the call failed. */
const fetchCustomerServiceAddress = async () => answered(await getCustomerServiceAddress());

/**
 * What the lobby page itself loads besides its game lists: banners, the customer-service address,
 * the floating promotions and the announcements, held for one page instance. Each load shows no
 * notice of its own and leaves what is shown when it fails.
 */
export function useHomeLoads() {
  const ui = useUiStore();

  const banners = ref<PromoBanner[]>([{ mobileImageUrl: 'empty-banner.png' }]);
  const bannersLoading = ref(false);
  const redirectItems = ref<RedirectItem[]>([]);
  const redirectGeneration = ref(0);
  const announcements = ref<Announcement[]>([]);
  const announcementTypes = ref<AnnouncementType[]>([]);
  const selectedAnnouncementType = ref<AnnouncementType['id'] | null>(null);

  let bannerTimer: ReturnType<typeof setTimeout> | undefined;

  async function loadHomeBanners(): Promise<void> {
    // A reload must not have its placeholder cleared early by the timer of the load before it.
    clearTimeout(bannerTimer);
    bannersLoading.value = true;
    try {
      const result = await getBanners('HOME');
      if (result.ok && result.data !== undefined) banners.value = result.data;
    } finally {
      bannerTimer = setTimeout(() => {
        bannersLoading.value = false;
        bannerTimer = undefined;
      }, BANNER_SETTLE_MS);
    }
  }

  async function loadCustomerServiceUrl(): Promise<void> {
    try {
      const url = customerServiceAddress(await cached.get('customerAddress', fetchCustomerServiceAddress))?.liveUrl1;
      if (url !== undefined) ui.CSAUrl = url;
    } catch {
      // The request failed, so the cache had nothing to keep; the button stays without an address.
    }
  }

  async function loadRedirectItems(): Promise<void> {
    const result = await getRedirectItems();
    // Whatever the code, the reply's list is shown; a failed call leaves the frame as it was.
    if (!result.ok && !result.refused) return;
    redirectItems.value = result.data ?? [];
    redirectGeneration.value += 1;
  }

  async function loadAnnouncements(): Promise<void> {
    const result = await getAnnouncements();
    // Without announcements the strip stays as it was.
    if (!result.ok || result.data === undefined) return;
    const { announcements: list, type: types } = result.data;
    if (list !== undefined) announcements.value = list;
    if (types !== undefined) {
      announcementTypes.value = types;
      if (types.length > 0) selectedAnnouncementType.value = types[0].id ?? null;
    }
  }

  onUnmounted(() => clearTimeout(bannerTimer));

  return {
    banners,
    bannersLoading,
    redirectItems,
    redirectGeneration,
    announcements,
    announcementTypes,
    selectedAnnouncementType,
    loadHomeBanners,
    loadCustomerServiceUrl,
    loadRedirectItems,
    loadAnnouncements,
  };
}
