/** A game provider as the platform lists send it. */
export interface GamePlatform {
  id: number;
  name: string;
  code: string;
  /** "OPEN", "TEST" ...; test platforms are shown to test members only. */
  status: string;
  walletType: string;
  /** Comma-separated categories: "SLOT", "LIVE", "FISH", "SPORT", "ESPORT", "POKER", "LOTTERY". */
  gameType: string;
  followType: string;
  underMaintenance: boolean;
  maintenanceStartTime: string | null;
  maintenanceEndTime: string | null;
  /** Shown instead of `name` when set. */
  alias: string | null;
  /** Ascending display order. */
  sequence: number;
}

/** One game of a platform's game list. */
export interface GameItem {
  id: number;
  name: string;
  code: string;
  status: string;
  /** Path under the file host's "/game/". */
  icon: string;
  sequence: number;
  siteName: string | null;
  platformId: number;
  platformName: string | null;
  platformCode: string | null;
  gameType: string;
  device: string | null;
  /** Labels in one text; readers test whether it contains "HOT", "LIST" or "NEW". */
  gameLabel: string | null;
  updateBy: string | null;
  updateTime: string | null;
  type?: string | null;
}

export type HotItemType = 'game' | 'platform' | 'sport';

/** A hot-list entry: a game or a platform, with the fields of whichever it stands for. */
export interface HotItem extends Partial<Omit<GameItem, 'type'>>, Partial<GamePlatform> {
  id: number;
  name: string;
  /** A game's code; for a platform or sport entry, until merged, the name of the platform it stands for. */
  code: string;
  type: HotItemType;
  /** For a game: the owning platform as the hot list names it ("PG", "TaDa"). */
  platform?: string | null;
}

/** One entry of the announcement list; `content` is plain text, never markup. */
export interface Announcement {
  /** The row label in the announcement dialog. */
  title: string;
  content: string;
  /** The `id` of its type; an entry whose type is not in the type list shows in no dialog panel. */
  typeId: number | string;
}

/** An announcement type: one tab of the announcement dialog. */
export interface AnnouncementType {
  id: number | string;
  name: string;
}
