import type { GameItem, GamePlatform, HotItem } from 'src/api/lobby';
import {
  FIXED_PICTURES,
  fishingGamePicture,
  hotGamePicture,
  hotPlatformPicture,
  livePlatformPicture,
  slotPlatformPicture,
  sportPlatformPicture,
  type FishingPlatform,
} from './pictures';

// What the lobby's five kinds of section draw: their titles, their items and the tap of each, and
// their layouts, from the lists the page loaded.

export type LobbySectionKey = 'hotgames' | 'slotsgames' | 'live' | 'fishing' | 'sport';
export type LobbySectionForm = 'lobby' | 'tab';

/** One section to draw: "lobby" is the form shown among all five, "tab" the form under its own tab. */
export interface LobbySection {
  key: LobbySectionKey;
  form: LobbySectionForm;
  id?: string;
}

export interface SectionLists {
  hotGames: HotItem[];
  slotPlatforms: GamePlatform[];
  livePlatforms: GamePlatform[];
  sportPlatforms: GamePlatform[];
  tadaFishGames: GameItem[];
  jiliFishGames: GameItem[];
  jdbFishGames: GameItem[];
}

type Launch = (name: string | undefined, platformCode: string | undefined, gameCode: string | undefined, status: string | undefined, gameType: string | undefined, id?: number) => void;
type OpenPlatform = (name: string | undefined, platformCode: string | undefined, gameCode: string, status: string | undefined, gameType: string, platformId: number | undefined) => void;

export interface SectionContext {
  lists: SectionLists;
  h5Url: string;
  caption: (name: unknown) => string;
  launch: Launch;
  openPlatform: OpenPlatform;
}

export const SECTION_TITLES: Record<LobbySectionKey, string> = {
  hotgames: 'home.cat_hotgames',
  slotsgames: 'home.cat_slotsgame',
  live: 'home.cat_livecasino',
  fishing: 'home.cat_fishing',
  sport: 'home.cat_sport',
};


const HOT_SLOT_PLATFORMS = new Set<string | undefined>(['JOKER', 'PG']);
const HOT_LIVE_PLATFORMS = new Set<string | undefined>(['Evo', 'WCEvo', 'PT', 'WCPT']);

// The three fishing lists in the order they are shown, with the platform code each game launches under.
const FISHING: ReadonlyArray<{ which: FishingPlatform; platformCode: string; list: (lists: SectionLists) => GameItem[] }> = [
  { which: 'TADA', platformCode: 'TaDa', list: (lists) => lists.tadaFishGames },
  { which: 'JILI', platformCode: 'JILI', list: (lists) => lists.jiliFishGames },
  { which: 'JDB', platformCode: 'JDB', list: (lists) => lists.jdbFishGames },
];

export interface ItemView {
  key: string;
  name?: string;
  code?: string;
  picture: string;
  /** Live and sport items: the fixed picture that sizes the item, drawn under the platform's own. */
  underlay?: string;
  caption?: string;
  badge: boolean;
  tap: () => void;
}

function hotItems(form: LobbySectionForm, c: SectionContext): ItemView[] {
  return c.lists.hotGames.map((item, index) => {
    const base = { key: `${index}-${item.id}`, name: item.name, code: String(item.code ?? ''), badge: false };
    if (item.type === 'game') {
      return {
        ...base,
        picture: hotGamePicture(item),
        caption: c.caption(item.name),
        // A labelled game record may carry a null code: that is no platform code, as when the field is left out.
        tap: () => c.launch(item.name, item.platformCode ?? undefined, item.code, item.status, item.gameType, item.id),
      };
    }
    return {
      ...base,
      picture: hotPlatformPicture(item, c.h5Url),
      caption: c.caption(item.alias || item.name),
      // Among the lobby's sections a platform entry opens its live lobby; under its own tab it keeps its own kind.
      tap:
        form === 'lobby'
          ? () => c.launch(item.name, item.code, '', 'OPEN', 'LIVE')
          : () => c.launch(item.name, item.code, '', item.status, item.gameType, item.id),
    };
  });
}

function slotItems(c: SectionContext): ItemView[] {
  return c.lists.slotPlatforms.map((platform, index) => ({
    key: `${index}-${platform.id}`,
    name: platform.name,
    code: platform.code,
    picture: slotPlatformPicture(platform, c.h5Url),
    caption: c.caption(platform.alias || platform.name),
    badge: HOT_SLOT_PLATFORMS.has(platform.name),
    tap: () => c.openPlatform(platform.name, platform.code, '', platform.status, 'SLOT', platform.id),
  }));
}

function platformLaunch(platform: GamePlatform, c: SectionContext): () => void {
  return () => c.launch( platform.name, platform.code, '', platform.status, platform.gameType, platform.id);
}

function liveItems(c: SectionContext): ItemView[] {
  return c.lists.livePlatforms.map((platform, index) => ({
    key: `${index}-${platform.id}`,
    name: platform.name,
    code: platform.code,
    picture: livePlatformPicture(platform, c.h5Url),
    underlay: FIXED_PICTURES.liveMaintenance,
    badge: HOT_LIVE_PLATFORMS.has(platform.name),
    tap: platformLaunch(platform, c),
  }));
}

function sportItems(c: SectionContext): ItemView[] {
  return c.lists.sportPlatforms.map((platform, index) => ({
    key: `${index}-${platform.id}`,
    name: platform.name,
    code: platform.code,
    picture: sportPlatformPicture(platform, c.h5Url),
    underlay: FIXED_PICTURES.sportMaintenance,
    badge: false,
    tap: platformLaunch(platform, c),
  }));
}

function fishingItems(c: SectionContext): ItemView[] {
  return FISHING.flatMap(({ which, platformCode, list }) =>
    list(c.lists).map((game, index) => ({
      key: `${which}-${index}-${game.id}`,
      name: game.name,
      code: game.code,
      picture: fishingGamePicture(which, game),
      caption: c.caption(game.name),
      badge: false,
      tap: () => c.launch(game.name, platformCode, game.code, game.status, game.gameType, game.id),
    })),
  );
}

export function itemsOf(section: LobbySection, c: SectionContext): ItemView[] {
  switch (section.key) {
    case 'hotgames':
      return hotItems(section.form, c);
    case 'slotsgames':
      return slotItems(c);
    case 'live':
      return liveItems(c);
    case 'fishing':
      return fishingItems(c);
    case 'sport':
      return sportItems(c);
  }
}

/** Placeholder blocks shown before the list while the platforms load; the lobby's sliders show none. */
export function placeholdersOf(section: LobbySection, platformsLoading: boolean): number {
  if (!platformsLoading) return 0;
  if (section.key === 'sport') return 3;
  if (section.form !== 'tab') return 0;
  if (section.key === 'slotsgames') return 9;
  if (section.key === 'live') return 2;
  return 0;
}

export type Layout = 'slider' | 'grid' | 'column';

export function layoutOf(section: LobbySection): Layout {
  if (section.key === 'sport') return 'column';
  if (section.form === 'lobby') return 'slider';
  return section.key === 'live' ? 'column' : 'grid';
}
