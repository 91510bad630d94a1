import { ref, type Ref } from 'vue';
import {
  gameList,
  getHotGames,
  getHotItems,
  getLoggedInPlatforms,
  getPlatformGames,
  getPlatforms,
  hotItemList,
  platformList,
  type GameDevice,
  type GameItem,
  type GamePlatform,
  type HotItem,
} from 'src/api/lobby';
import { answered, type Result, type Success } from 'src/api/result';
import { cached } from 'src/utils/cache';
import { useLatestLoad } from 'src/composables/useLatestLoad';
import { device } from 'src/platform/device';
import { useUserStore } from 'src/stores/user-store';
import { useUiStore, type SlotListItem } from 'src/stores/ui-store';
import { BUILTIN_HOT_GAMES, BUILTIN_JDB_FISH_GAMES, BUILTIN_LIVE_PLATFORMS, BUILTIN_SLOT_PLATFORMS } from './builtinLists';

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

// Read at each request, so a window that changes kind is asked for the games that fit it.
function gameDevice(): GameDevice {
  return device().mobile ? 'MOBILE' : 'WEB';
}

/** Hands the reply to the cache only on success, so a failing reply is never kept for 30 minutes. */
function onSuccess<T>(result: Result<T>): Success<T> | undefined {
  return result.ok ? result : undefined;
}

function byName<T extends { name?: unknown }>(list: readonly T[], name: unknown): T | undefined {
  return list.find((entry) => entry.name === name);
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
  const fetchPlatforms = loggedIn ? getLoggedInPlatforms : getPlatforms;
  const platformsKey = loggedIn ? 'LOGGEDPLATFORMS' : 'PLATFORMS';

  async function loadPlatforms(): Promise<void> {
    platformsLoading.value = true;
    let payload: unknown;
    try {
      // Handed over whatever its code: a failing reply carries no list, and an entry without one is
      // fetched again on the next get. A failed call gives the cache nothing to keep.
      payload = await cached.get(platformsKey, async () => answered(await fetchPlatforms()));
    } catch {
      payload = undefined;
    }
    const platforms = platformList(payload);
    if (platforms === undefined) {
      platformsLoading.value = false;
      return;
    }

    const live: GamePlatform[] = [];
    const sport: GamePlatform[] = [];
    const slot: GamePlatform[] = [];
    const slotLists: SlotListItem[] = [];
    const testMember = userStore.memberType === 'TEST';
    for (const platform of platforms) {
      if (platform.status === 'TEST' && !testMember) continue;
      const kinds = String(platform.gameType ?? '').split(',');
      if (kinds.includes('SPORT')) sport.push({ ...platform });
      if (kinds.includes('LIVE')) live.push({ ...platform });
      if (kinds.includes('SLOT')) {
        slot.push({ ...platform });
        slotLists.push({ id: platform.id ?? '', code: platform.code ?? '', icon: platform.name ?? '' });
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
      const game = hotLabelled.find((g) => g.code === item.code);
      return game === undefined ? item : { ...game, ...item, type: item.type };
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
      const items = hotItemList(await cached.get(`MEMBER_HOT_${gameDeviceOfItems}`, async () => onSuccess(await getHotItems(gameDeviceOfItems))));
      const gameDeviceOfGames = gameDevice();
      const games = gameList(await cached.get(`PLATFORM_HOT_GAMES_${gameDeviceOfGames}`, async () => onSuccess(await getHotGames(gameDeviceOfGames))));
      if (items === undefined || games === undefined) return;
      hotGames.value = items.map((item) => mergeHotItem(item, games));
    } catch {
      // Nothing came for the cache to keep; the list keeps what it showed.
    }
  }

  async function loadFishingGames(which: FishingPlatform): Promise<void> {
    const target = FISHING[which];
    if (target === undefined) return;
    try {
      const kind = gameDevice();
      const games = gameList(await cached.get(`${target.key}${kind}`, async () => onSuccess(await getPlatformGames(target.platformId, 'FISH', kind))));
      if (games !== undefined) fishLists[which].value = games;
    } catch {
      // Nothing came for the cache to keep; the list keeps what it showed.
    }
  }

  // Only the latest opening may write the dialog: a slow reply for a platform shown before must
  // not land on top of the one the player opened since.
  const dialogLoads = useLatestLoad();

  async function loadPlatformGames(gameType: string, platformId: number | string | undefined): Promise<void> {
    const load = dialogLoads.begin();
    dialogLoading.value = true;
    let games: GameItem[] = [];
    try {
      const kind = gameDevice();
      const payload = await cached.get(`PLATFORM_GAMES_${platformId}_${gameType}_${kind}`, async () => {
        const reply = onSuccess(await getPlatformGames(platformId, gameType, kind));
        if (reply === undefined && load.current) dialogLoading.value = false;
        return reply;
      });
      games = gameList(payload) ?? [];
    } catch {
      games = [];
    }
    if (!load.current) return;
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
