import { onUnmounted, ref } from 'vue';
import { ResultCode } from 'src/boot/http';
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
import { cached } from 'src/utils/cache';
import { useUiStore } from 'src/stores/ui-store';

// The placeholder stays this long after the banners' reply, so the carousel does not flash in half-drawn.
const BANNER_SETTLE_MS = 1000;

/**
 * What the lobby page itself loads besides its game lists: banners, the customer-service address,
 * the floating promotions and the announcements, held for one page instance. Each load reports
 * nothing itself (the HTTP layer does) and leaves what is shown when it fails.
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
      const reply = await getBanners('HOME');
      if (reply.code === ResultCode.SUCCESS && reply.data !== undefined) banners.value = reply.data;
    } catch {
      // Reported by the HTTP layer; the banners shown so far stay.
    } finally {
      bannerTimer = setTimeout(() => {
        bannersLoading.value = false;
        bannerTimer = undefined;
      }, BANNER_SETTLE_MS);
    }
  }

  async function loadCustomerServiceUrl(): Promise<void> {
    try {
      const url = customerServiceAddress(await cached.get('customerAddress', getCustomerServiceAddress))?.liveUrl1;
      if (url !== undefined) ui.CSAUrl = url;
    } catch {
      // Reported by the HTTP layer; the button stays without an address.
    }
  }

  async function loadRedirectItems(): Promise<void> {
    try {
      const reply = await getRedirectItems();
      redirectItems.value = reply.data ?? [];
      redirectGeneration.value += 1;
    } catch {
      // Reported by the HTTP layer; the frame stays empty.
    }
  }

  async function loadAnnouncements(): Promise<void> {
    try {
      const reply = await getAnnouncements();
      if (reply.code !== ResultCode.SUCCESS || reply.data === undefined) return;
      const { announcements: list, type: types } = reply.data;
      if (list !== undefined) announcements.value = list;
      if (types !== undefined) {
        announcementTypes.value = types;
        if (types.length > 0) selectedAnnouncementType.value = types[0].id ?? null;
      }
    } catch {
      // Reported by the HTTP layer; the strip stays empty.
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
