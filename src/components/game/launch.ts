import { safeHttpUrl } from 'src/utils/urlPolicy';

/** The platform whose launch reply is an address for a window of its own, not for the frame. */
export const NEW_WINDOW_PLATFORM = 'LuckySport';

export type LaunchPlan =
  | { kind: 'window'; url: string }
  | { kind: 'address'; url: string }
  | { kind: 'document'; html: string }
  | { kind: 'none' };

/** The launch reply's document as it must be rendered: escaped quotes restored, line feeds gone. */
export function unescapeGameDocument(text: string): string {
  return text.replaceAll('\\"', '"').replaceAll('\n', '');
}

/**
 * What a launch reply asks for. Any text whose first four letters are "http", in any case, is an
 * address; it is followed only when it really is an http(s) address, so a reply can never put a
 * script address into the frame or a window.
 */
export function planLaunch(platformCode: unknown, data: unknown): LaunchPlan {
  if (typeof data !== 'string') return { kind: 'none' };
  if (platformCode === NEW_WINDOW_PLATFORM) {
    const url = safeHttpUrl(data);
    return url === null ? { kind: 'none' } : { kind: 'window', url };
  }
  if (data.slice(0, 4).toLowerCase() === 'http') {
    const url = safeHttpUrl(data);
    return url === null ? { kind: 'none' } : { kind: 'address', url };
  }
  return { kind: 'document', html: unescapeGameDocument(data) };
}

/** The client's own page that shows a game document in the frame (see public/game-document.js). */
export const GAME_DOCUMENT_PAGE = '/game-document.html';

/**
 * The frame address of a game document: the client's page for it, with the document in the
 * fragment. The host serves that page sandboxed into an opaque origin of its own, so its scripts
 * run but cannot reach this client's storage, token or page, and under a policy of its own, since
 * a document that inherited this page's policy could run none of its scripts.
 */
export function gameDocumentAddress(html: string): string {
  return `${GAME_DOCUMENT_PAGE}#${encodeURIComponent(html)}`;
}
