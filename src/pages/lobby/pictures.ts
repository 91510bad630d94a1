// The lobby's own pictures of games and platforms, looked up by the names the services' records
// make, and the addresses used when the client has no picture of that name.
import { filePicture } from 'src/utils/paths';

// The services name pictures ".png"; the client draws its own as SVG under the same base name.
type PictureFiles = Record<string, string>;

const FILES: PictureFiles = import.meta.glob('../../assets/images/games/*/*.svg', { eager: true, import: 'default' });

function byName(folder: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [path, url] of Object.entries(FILES)) {
    const match = /\/([^/]+)\/([^/]+)\.svg$/.exec(path);
    if (match !== null && match[1] === folder) found.set(`${match[2]}.png`, url);
  }
  return found;
}

function pictureSet(folder: string, names: readonly string[]): ReadonlyMap<string, string> {
  const files = byName(folder);
  const set = new Map<string, string>();
  for (const name of names) {
    const url = files.get(`${name}.png`);
    if (url !== undefined) set.set(`${name}.png`, url);
  }
  return set;
}

/** Every picture name the client ships, by set; a name outside its set takes the fallback. */
export const PICTURE_NAMES = {
  hotGames: [
    'hot-jili-123', 'hot-jili-124', 'hot-jili-151', 'hot-jili-152', 'hot-jili-159', 'hot-jili-163',
    'hot-jili-72', 'hot-jili-79', 'hot-spribe-aviator', 'hot-turbo-aero', 'hot-turbo-crash',
  ],
  hotPlatforms: ['hot-games-evo', 'hot-games-pp', 'hot-games-pt', 'hot-games-wcpp', 'hot-games-wcpt'],
  slotPlatforms: [
    'aviatrix', 'cq9', 'fc', 'fiveg', 'jdb', 'jili', 'joker', 'pg', 'pgf', 'pp', 'spribe', 'tada', 'tfgaming', 'turbo',
    'turbogames', 'wcbmg', 'wcbng', 'wcbtg', 'wcelysium', 'wchb', 'wcmgs', 'wcnetent', 'wcnlc', 'wcots', 'wcpg',
    'wcpng', 'wcpps', 'wcps', 'wcpts', 'wcqs', 'wcrelax', 'wcrt', 'wcspinix', 'wcsws', 'wcwazdan', 'wcwm',
  ].map((code) => `item-game-${code}`),
  livePlatforms: [
    'awc', 'comingsoon', 'evo', 'ezugi', 'maintenance', 'pp', 'sexy', 'wcag', 'wcbg', 'wcevo', 'wcmg', 'wcot', 'wcpp',
    'wcpps', 'wcpt', 'wcsw',
  ].map((name) => `item-game-${name}`),
  sportPlatforms: ['bti', 'luckysport', 'maintenance', 'saba'].map((name) => `item-game-${name}`),
  tadaFishing: [] as string[],
  jiliFishing: ['1', '119', '20', '212', '32', '42', '60', '700', '71', '74', '82'].map((code) => `jili-${code}`),
  jdbFishing: ['7001', '7002', '7004', '7005', '7006', '7007'].map((code) => `jdb-${code}`),
  dialogLogos: [
    'bti', 'evo', 'ezugi', 'jdb', 'jili', 'joker', 'pg', 'saba', 'spribe', 'wcag', 'wcbg', 'wcbng', 'wcbtg',
    'wcelysium', 'wchb', 'wcmgs', 'wcnetent', 'wcnlc', 'wcots', 'wcpng', 'wcps', 'wcpts', 'wcqs', 'wcrelax', 'wcrt',
    'wcspinix', 'wcsw', 'wcwazdan', 'wcwm',
  ].map((code) => `logo-${code}`),
} as const;

const SETS = {
  hotGames: pictureSet('hot', PICTURE_NAMES.hotGames),
  hotPlatforms: pictureSet('hot', PICTURE_NAMES.hotPlatforms),
  slotPlatforms: pictureSet('slot', PICTURE_NAMES.slotPlatforms),
  livePlatforms: pictureSet('live', PICTURE_NAMES.livePlatforms),
  sportPlatforms: pictureSet('sport', PICTURE_NAMES.sportPlatforms),
  tadaFishing: pictureSet('fishing', PICTURE_NAMES.tadaFishing),
  jiliFishing: pictureSet('fishing', PICTURE_NAMES.jiliFishing),
  jdbFishing: pictureSet('fishing', PICTURE_NAMES.jdbFishing),
  dialogLogos: pictureSet('logo', PICTURE_NAMES.dialogLogos),
};

export type PictureSet = keyof typeof SETS;

function fixed(folder: string, name: string): string {
  return byName(folder).get(`${name}.png`) ?? '';
}

/** Pictures the sections draw whatever the data. */
export const FIXED_PICTURES = {
  hotBadge: fixed('badge', 'hot'),
  liveMaintenance: fixed('live', 'item-game-maintenance'),
  sportMaintenance: fixed('sport', 'item-game-maintenance'),
  labelHot: fixed('badge', 'label-hot'),
  labelNew: fixed('badge', 'label-new'),
};

function lower(value: unknown): string {
  return String(value ?? '').toLowerCase();
}

/** The client's own picture of that name ("item-game-pg"), or null. Parts from data are matched in lower case. */
export function ownPicture(set: PictureSet, name: string): string | null {
  return SETS[set].get(`${lower(name)}.png`) ?? null;
}

/** A game's picture on the file host. */
export function fileHostGamePicture(icon: unknown): string {
  return filePicture('game', icon);
}

export type PlatformKind = 'live' | 'slot' | 'sport';

/** A platform's picture on the site's own web address, which always ends in "/". */
export function webPlatformPicture(h5Url: string, kind: PlatformKind, key: unknown): string {
  return `${h5Url}static/images/index/${kind}/item-game-${String(key ?? '')}.png`;
}

interface PictureSource {
  name?: unknown;
  code?: unknown;
  icon?: unknown;
  platform?: unknown;
}

/** A hot-list game: "hot-" + platform + "-" + code, else the file host. */
export function hotGamePicture(item: PictureSource): string {
  return ownPicture('hotGames', `hot-${lower(item.platform)}-${lower(item.code)}`) ?? fileHostGamePicture(item.icon);
}

/** A hot-list platform: "hot-games-" + name, else the web address under "live". */
export function hotPlatformPicture(item: PictureSource, h5Url: string): string {
  return ownPicture('hotPlatforms', `hot-games-${lower(item.name)}`) ?? webPlatformPicture(h5Url, 'live', item.name);
}

export function slotPlatformPicture(item: PictureSource, h5Url: string): string {
  return ownPicture('slotPlatforms', `item-game-${lower(item.code)}`) ?? webPlatformPicture(h5Url, 'slot', item.code);
}

export function livePlatformPicture(item: PictureSource, h5Url: string): string {
  return ownPicture('livePlatforms', `item-game-${lower(item.name)}`) ?? webPlatformPicture(h5Url, 'live', item.name);
}

/** Looked up by its name, but its fallback on the web address is keyed by its code. */
export function sportPlatformPicture(item: PictureSource, h5Url: string): string {
  return ownPicture('sportPlatforms', `item-game-${lower(item.name)}`) ?? webPlatformPicture(h5Url, 'sport', item.code);
}

export type FishingPlatform = 'TADA' | 'JILI' | 'JDB';

const FISHING_SETS: Record<FishingPlatform, { set: PictureSet; prefix: string }> = {
  TADA: { set: 'tadaFishing', prefix: 'tada-' },
  JILI: { set: 'jiliFishing', prefix: 'jili-' },
  JDB: { set: 'jdbFishing', prefix: 'jdb-' },
};

export function fishingGamePicture(which: FishingPlatform, item: PictureSource): string {
  const { set, prefix } = FISHING_SETS[which];
  return ownPicture(set, `${prefix}${lower(item.code)}`) ?? fileHostGamePicture(item.icon);
}

/** The platform-games dialog's logo, or null when the client has none for that code. */
export function dialogLogo(platformCode: unknown): string | null {
  return ownPicture('dialogLogos', `logo-${lower(platformCode)}`);
}

// Captions are shortened on narrow screens only.
const NARROW_MAX_WIDTH = 450;

/** A game's or platform's caption; `width` is read at every draw, so turning the device changes it. */
export function formatGameCaption(name: unknown, max: number, width: number = window.innerWidth): string {
  if (name === undefined || name === null || name === '') return '';
  let text = String(name);
  if (text === 'JiliGames') text = 'JILI';
  else if (text.startsWith('WC')) return text.slice(2);
  if (width <= NARROW_MAX_WIDTH && text.length > max) return `${text.slice(0, max)}...`;
  return text;
}
