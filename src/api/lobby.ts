import { api } from 'src/boot/http';
import type { Result } from './result';
import {
  asRecord,
  flag,
  num,
  optionalRecordList,
  pickFields,
  text,
  textOrNull,
  withData,
  withList,
  withRecord,
  type Fields,
  type FieldReader,
} from './read';

// The lobby's content: game platforms and their games, the hot list, banners, the floating
// promotions, announcements and the customer-service address. Every field of these records may be
// missing from a reply; a field of the wrong type is left out as if it were missing, so that the
// lobby's merges (a hot entry over its game, a platform over its hot entry) keep the other value.

/** A game provider as the platform lists send it. */
export interface GamePlatform {
  /** The `platformId` of game-list requests. */
  id?: number;
  name?: string;
  /** Sent at launch. */
  code?: string;
  /** "OPEN", "TEST" ...; test platforms are shown to test members only. */
  status?: string;
  walletType?: string;
  /** Comma-separated categories: "SLOT", "LIVE", "FISH", "SPORT", "ESPORT", "POKER", "LOTTERY". */
  gameType?: string;
  followType?: string;
  underMaintenance?: boolean;
  maintenanceStartTime?: string | null;
  maintenanceEndTime?: string | null;
  /** Shown instead of `name` when set. */
  alias?: string | null;
  /** Ascending display order. */
  sequence?: number;
}

/** One game of a platform's game list. */
export interface GameItem {
  id?: number;
  name?: string;
  code?: string;
  status?: string;
  /** Path under the file host's "/game/". */
  icon?: string;
  sequence?: number;
  siteName?: string | null;
  platformId?: number;
  platformName?: string | null;
  platformCode?: string | null;
  gameType?: string;
  device?: string | null;
  /** Labels in one text; readers test whether it contains "HOT", "LIST" or "NEW". */
  gameLabel?: string | null;
  updateBy?: string | null;
  updateTime?: string | null;
  type?: string | null;
}

export type HotItemType = 'game' | 'platform' | 'sport';

/** A hot-list entry: a game or a platform, with the fields of whichever it stands for. */
export interface HotItem extends Omit<GameItem, 'type'>, GamePlatform {
  /** "game", "platform" or "sport"; any other text is kept as sent. */
  type?: HotItemType | (string & {});
  /** For a game: the owning platform as the hot list names it ("PG", "TaDa"). */
  platform?: string | null;
}

/** A banner of one category (the lobby's is "HOME"). */
export interface PromoBanner {
  /** The picture's path under the file host's "/promo/". */
  mobileImageUrl?: string;
  /** Where a tap leads; its form depends on the category. */
  redirectUrl?: string;
}

export type BannerCategory = 'HOME' | 'CENTERPROMO' | 'PROMO';

/** One item of the lobby's floating promotions. */
export interface RedirectItem {
  /** Picture path under the file host's "/promo/". */
  icon?: string;
  /** "PROMO" (a promotion or an app route) or "DOMAIN" (an outside address). */
  type?: string;
  code?: string;
}

/** One entry of the announcement list; `content` is plain text, never markup. */
export interface Announcement {
  /** The row label in the announcement dialog. */
  title?: string;
  content?: string;
  /** The `id` of its type; an entry whose type is not in the type list shows in no dialog panel. */
  typeId?: number | string;
}

/** An announcement type: one tab of the announcement dialog. */
export interface AnnouncementType {
  id?: number | string;
  name?: string;
}

export interface Announcements {
  /** Absent when the reply has no list, so that the lobby keeps what it shows. */
  announcements?: Announcement[];
  type?: AnnouncementType[];
}

export interface CustomerServiceAddress {
  liveUrl1?: string;
}

/** The device a game list is asked for. */
export type GameDevice = 'MOBILE' | 'WEB';

type Readers<T> = { [K in keyof T]-?: FieldReader<T[K]> };

/** An id as it came, number or text. */
const idOf = (value: unknown): number | string | undefined => text(value) ?? num(value);

const PLATFORM_FIELDS: Readers<GamePlatform> = {
  id: num,
  name: text,
  code: text,
  status: text,
  walletType: text,
  gameType: text,
  followType: text,
  underMaintenance: flag,
  maintenanceStartTime: textOrNull,
  maintenanceEndTime: textOrNull,
  alias: textOrNull,
  sequence: num,
};

const GAME_FIELDS: Readers<GameItem> = {
  id: num,
  name: text,
  code: text,
  status: text,
  icon: text,
  sequence: num,
  siteName: textOrNull,
  platformId: num,
  platformName: textOrNull,
  platformCode: textOrNull,
  gameType: text,
  device: textOrNull,
  gameLabel: textOrNull,
  updateBy: textOrNull,
  updateTime: textOrNull,
  type: textOrNull,
};

const HOT_FIELDS: Readers<HotItem> = { ...GAME_FIELDS, ...PLATFORM_FIELDS, type: text, platform: textOrNull };

const readPlatform = (record: Fields): GamePlatform => pickFields(record, PLATFORM_FIELDS);
const readGame = (record: Fields): GameItem => pickFields(record, GAME_FIELDS);
const readHotItem = (record: Fields): HotItem => pickFields(record, HOT_FIELDS);

// The lists below are also read back from the session cache, which may hold what an earlier
// version of the client stored: a list that is no list reads as absent, and the caller keeps
// what it shows.

/** The platforms of a platform list's `data`, or undefined when it is no list. */
export const platformList = (data: unknown): GamePlatform[] | undefined => optionalRecordList(data, readPlatform);
/** The games of a game list's `data`, or undefined when it is no list. */
export const gameList = (data: unknown): GameItem[] | undefined => optionalRecordList(data, readGame);
/** The entries of the hot list's `data`, or undefined when it is no list. */
export const hotItemList = (data: unknown): HotItem[] | undefined => optionalRecordList(data, readHotItem);

/** The customer-service address in a reply's `data` (or in what the cache kept of it). */
export function customerServiceAddress(data: unknown): CustomerServiceAddress | undefined {
  const record = asRecord(data);
  return record === undefined ? undefined : { liveUrl1: text(record.liveUrl1) };
}

/** GET "/platform": the platforms a visitor is shown. */
export async function getPlatforms(): Promise<Result<GamePlatform[]>> {
  return withData(api.get('/platform'), platformList);
}

/** GET "/session/loggedInPlatform": the platforms a member is shown. */
export async function getLoggedInPlatforms(): Promise<Result<GamePlatform[]>> {
  return withData(api.get('/session/loggedInPlatform'), platformList);
}

/** GET "/sitePlatformAndGamesByLabel" with `gameLabel` "HOT", `device`: the hot list's entries. */
export async function getHotItems(device: GameDevice): Promise<Result<HotItem[]>> {
  return withData(api.get('/sitePlatformAndGamesByLabel', { gameLabel: 'HOT', device }), hotItemList);
}

/** GET "/platformGamesByLabelV1" with `gameLabel` "HOT", `device`: the games labelled HOT. */
export async function getHotGames(device: GameDevice): Promise<Result<GameItem[]>> {
  return withData(api.get('/platformGamesByLabelV1', { gameLabel: 'HOT', device }), gameList);
}

/**
 * GET "/platformGames" with `platformId`, `gameType`, `device`: one platform's games of one kind.
 * An id left out stays out of the query.
 */
export async function getPlatformGames(platformId: number | string | undefined, gameType: string, device: GameDevice): Promise<Result<GameItem[]>> {
  return withData(api.get('/platformGames', { platformId, gameType, device }), gameList);
}

/** GET "/opt-session/promo/banner" with `category`; `data` is absent when it is no list. */
export async function getBanners(category: BannerCategory): Promise<Result<PromoBanner[]>> {
  const request = api.get('/opt-session/promo/banner', { category });
  return withData(request, (data) => optionalRecordList(data, (b) => pickFields<PromoBanner>(b, { mobileImageUrl: text, redirectUrl: text })));
}

/** GET "/config/customerAddress/v2": `liveUrl1` is the customer-service chat. */
export async function getCustomerServiceAddress(): Promise<Result<CustomerServiceAddress>> {
  return withData(api.get('/config/customerAddress/v2'), customerServiceAddress);
}

/** GET "/redirect": the floating promotions; any `data` but a list reads as none. */
export async function getRedirectItems(): Promise<Result<RedirectItem[]>> {
  return withList(api.get('/redirect'), (item) => pickFields<RedirectItem>(item, { icon: text, type: text, code: text }));
}

/** GET "/announcement": the announcements and their types. */
export async function getAnnouncements(): Promise<Result<Announcements>> {
  return withRecord(api.get('/announcement'), (d) => ({
    announcements: optionalRecordList(d.announcements, (a) => pickFields<Announcement>(a, { title: text, content: text, typeId: idOf })),
    type: optionalRecordList(d.type, (type) => pickFields<AnnouncementType>(type, { id: idOf, name: text })),
  }));
}
