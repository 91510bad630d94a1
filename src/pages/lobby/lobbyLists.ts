import { ref, type Ref } from 'vue';
import { api, ResultCode, type ResponseBody } from 'src/boot/http';
import { cached } from 'src/boot/cache';
import { device } from 'src/platform/device';
import { useUserStore } from 'src/stores/user-store';
import { useUiStore, type SlotListItem } from 'src/stores/ui-store';
import { BUILTIN_HOT_GAMES, BUILTIN_JDB_FISH_GAMES, BUILTIN_LIVE_PLATFORMS, BUILTIN_SLOT_PLATFORMS } from './builtinLists';
import type { GameItem, GamePlatform, HotItem } from './types';

export type { GameItem, GamePlatform, HotItem, HotItemType } from './types';

export type FishingPlatform = 'TADA' | 'JILI' | 'JDB';

export interface LobbyLists {
  livePlatforms: Ref<GamePlatform[]>;
  slotPlatforms: Ref<GamePlatform[]>;
  sportPlatforms: Ref<GamePlatform[]>;
  hotGames: Ref<HotItem[]>;
  tadaFishGames: Ref<GameItem[]>;
  jiliFishGames: Ref<GameItem[]>;
  jdbFishGames: Ref<GameItem[]>;
  dialogGames: Ref<GameItem[]>;
  platformsLoading: Ref<boolean>;
  dialogLoading: Ref<boolean>;
  loadPlatforms(): Promise<void>;
  loadHotGames(): Promise<void>;
  loadFishingGames(which: FishingPlatform): Promise<void>;
  loadPlatformGames(gameType: string, platformId: number | string | undefined): Promise<void>;
}

const FISHING: Record<FishingPlatform, { key: string; platformId: number }> = {
  TADA: { key: 'PLATFORM_TADA_FISH_GAMES_', platformId: 152 },
  JILI: { key: 'PLATFORM_JILI_FISH_GAMES_', platformId: 8 },
  JDB: { key: 'PLATFORM_JDB_FISH_GAMES_', platformId: 31 },
};

type GameDevice = 'MOBILE' | 'WEB';

// Read at each request, so a window that changes kind is asked for the games that fit it.
function gameDevice(): GameDevice {
  return device().mobile ? 'MOBILE' : 'WEB';
}

/** Hands the reply to the cache only on success, so a failing reply is never kept for 30 minutes. */
function onSuccess<T>(reply: ResponseBody<T>): ResponseBody<T> | undefined {
  return reply !== null && typeof reply === 'object' && reply.code === ResultCode.SUCCESS ? reply : undefined;
}

function byName<T extends { name?: unknown }>(list: readonly T[], name: unknown): T | undefined {
  return list.find((entry) => entry.name === name);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a list reply that are records; anything else would break the drawing of the list. */
export function records<T>(list: readonly unknown[]): T[] {
  return list.filter(isRecord) as T[];
}

/** The lobby's game lists, owned by one lobby page instance; call once in its setup. */
export function useLobbyLists(): LobbyLists {
  const userStore = useUserStore();
  const uiStore = useUiStore();

  const livePlatforms = ref<GamePlatform[]>(BUILTIN_LIVE_PLATFORMS.map((p) => ({ ...p })));
  const slotPlatforms = ref<GamePlatform[]>(BUILTIN_SLOT_PLATFORMS.map((p) => ({ ...p })));
  const sportPlatforms = ref<GamePlatform[]>([]);
  const hotGames = ref<HotItem[]>(BUILTIN_HOT_GAMES.map((g) => ({ ...g })));
  const tadaFishGames = ref<GameItem[]>([]);
  const jiliFishGames = ref<GameItem[]>([]);
  const jdbFishGames = ref<GameItem[]>(BUILTIN_JDB_FISH_GAMES.map((g) => ({ ...g })));
  const dialogGames = ref<GameItem[]>([]);
  const platformsLoading = ref(false);
  // The dialog shows its loader until its first load ends.
  const dialogLoading = ref(true);

  const fishLists: Record<FishingPlatform, Ref<GameItem[]>> = { TADA: tadaFishGames, JILI: jiliFishGames, JDB: jdbFishGames };

  // Chosen once: a member who logs in later keeps this instance's list until the page is rebuilt.
  const loggedIn = userStore.hasToken();
  const platformsPath = loggedIn ? '/session/loggedInPlatform' : '/platform';
  const platformsKey = loggedIn ? 'LOGGEDPLATFORMS' : 'PLATFORMS';

  async function loadPlatforms(): Promise<void> {
    platformsLoading.value = true;
    let payload: unknown;
    try {
      // Handed over whatever its code: a failing reply carries no list, and an entry without one is
      // fetched again on the next get.
      payload = await cached.get<GamePlatform[]>(platformsKey, () => api.get<GamePlatform[]>(platformsPath));
    } catch {
      payload = undefined;
    }
    if (!Array.isArray(payload)) {
      platformsLoading.value = false;
      return;
    }

    const live: GamePlatform[] = [];
    const sport: GamePlatform[] = [];
    const slot: GamePlatform[] = [];
    const slotLists: SlotListItem[] = [];
    const testMember = userStore.memberType === 'TEST';
    for (const entry of payload as unknown[]) {
      if (!isRecord(entry)) continue;
      const platform = entry as unknown as GamePlatform;
      if (platform.status === 'TEST' && !testMember) continue;
      const kinds = String(platform.gameType ?? '').split(',');
      if (kinds.includes('SPORT')) sport.push({ ...platform });
      if (kinds.includes('LIVE')) live.push({ ...platform });
      if (kinds.includes('SLOT')) {
        slot.push({ ...platform });
        slotLists.push({ id: platform.id, code: platform.code, icon: platform.name });
      }
    }
    // Array sort is stable, so platforms of equal sequence keep the order the service gave.
    const bySequence = (a: GamePlatform, b: GamePlatform) => Number(a.sequence) - Number(b.sequence);
    livePlatforms.value = live.sort(bySequence);
    sportPlatforms.value = sport.sort(bySequence);
    slotPlatforms.value = slot.sort(bySequence);
    uiStore.slotLists = slotLists;
    platformsLoading.value = false;

    await loadHotGames();
  }

  function mergeHotItem(item: HotItem, hotLabelled: readonly GameItem[]): HotItem {
    if (item.type === 'game') {
      const game = hotLabelled.find((g) => isRecord(g) && g.code === item.code);
      return game === undefined ? item : { ...game, ...item };
    }
    // A platform entry names its platform by `code`; the platform's own fields then win, so it
    // is launched with the platform's code.
    const platforms = item.type === 'platform' ? livePlatforms.value : item.type === 'sport' ? sportPlatforms.value : [];
    const platform = byName(platforms, item.code);
    return platform === undefined ? item : { ...item, ...platform };
  }

  async function loadHotGames(): Promise<void> {
    try {
      const gameDeviceOfItems = gameDevice();
      const items = await cached.get<HotItem[]>(`MEMBER_HOT_${gameDeviceOfItems}`, async () =>
        onSuccess(await api.get<HotItem[]>('/sitePlatformAndGamesByLabel', { gameLabel: 'HOT', device: gameDeviceOfItems })),
      );
      const gameDeviceOfGames = gameDevice();
      const games = await cached.get<GameItem[]>(`PLATFORM_HOT_GAMES_${gameDeviceOfGames}`, async () =>
        onSuccess(await api.get<GameItem[]>('/platformGamesByLabelV1', { gameLabel: 'HOT', device: gameDeviceOfGames })),
      );
      if (!Array.isArray(items) || !Array.isArray(games)) return;
      // An entry that is no record has nothing to show or launch; it would only break the section.
      hotGames.value = (items as unknown[]).filter(isRecord).map((item) => mergeHotItem(item as unknown as HotItem, games));
    } catch {
      // Reported by the HTTP layer; the list keeps what it showed.
    }
  }

  async function loadFishingGames(which: FishingPlatform): Promise<void> {
    const target = FISHING[which];
    if (target === undefined) return;
    try {
      const kind = gameDevice();
      const games = await cached.get<GameItem[]>(`${target.key}${kind}`, async () =>
        onSuccess(await api.get<GameItem[]>('/platformGames', { platformId: target.platformId, gameType: 'FISH', device: kind })),
      );
      if (Array.isArray(games)) fishLists[which].value = records(games);
    } catch {
      // Reported by the HTTP layer; the list keeps what it showed.
    }
  }

  // Only the latest opening may write the dialog: a slow reply for a platform shown before must
  // not land on top of the one the player opened since.
  let dialogRequest = 0;

  async function loadPlatformGames(gameType: string, platformId: number | string | undefined): Promise<void> {
    const request = ++dialogRequest;
    const current = () => request === dialogRequest;
    dialogLoading.value = true;
    let games: GameItem[] = [];
    try {
      const kind = gameDevice();
      const payload = await cached.get<GameItem[]>(`PLATFORM_GAMES_${platformId}_${gameType}_${kind}`, async () => {
        const reply = onSuccess(await api.get<GameItem[]>('/platformGames', { platformId, gameType, device: kind }));
        if (reply === undefined && current()) dialogLoading.value = false;
        return reply;
      });
      if (Array.isArray(payload)) games = records(payload);
    } catch {
      games = [];
    }
    if (!current()) return;
    dialogGames.value = games;
    dialogLoading.value = false;
  }

  return {
    livePlatforms,
    slotPlatforms,
    sportPlatforms,
    hotGames,
    tadaFishGames,
    jiliFishGames,
    jdbFishGames,
    dialogGames,
    platformsLoading,
    dialogLoading,
    loadPlatforms,
    loadHotGames,
    loadFishingGames,
    loadPlatformGames,
  };
}
