import { HttpAnswer } from '../envelope.ts';
import { GAMES } from '../games.ts';
import type { Endpoint } from '../service.ts';
import type { State } from '../state.ts';

// A game provider of the stand-in's own. Like the payment gateway it is another party than the
// site: the game frame or a new window loads it without the site code, so it lives outside the
// service prefixes, and it never calls the site back.

export const PROVIDER_GAME_PATH = '/provider/game';

// The backslash too, so that in a launch document the only backslashes are the quote escapes.
function escapeHtml(text: string): string {
  return text.replace(/[<>&"'\\]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Where the provider serves a game: platform and game code as query parameters. */
export function providerGameUrl(state: State, platform: string, gameCode: string): string {
  return `${state.origin}${PROVIDER_GAME_PATH}?${new URLSearchParams([
    ['platform', platform],
    ['gameCode', gameCode],
  ])}`;
}

function gameCaption(platform: string, gameCode: string): string {
  const game = GAMES.find((entry) => entry.platformCode === platform && entry.code === gameCode);
  // A whole platform (live, sport) comes without a game code and is named by the platform alone.
  return [platform, game?.name ?? gameCode].filter((part) => part !== '').join(' · ');
}

/**
 * The document some providers hand back in place of an address, as the services send it: each
 * double quote escaped with a backslash, a line feed after each line. The client undoes the escapes
 * and drops the line feeds, so no line may lean on the break after it (no `//` comments, every
 * statement closed by `;`).
 */
export function launchDocument(state: State, platform: string, gameCode: string): string {
  const caption = escapeHtml(`${platform} · ${gameCode}`);
  const lines = [
    '<!DOCTYPE html>',
    '<html lang="pt-BR">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${caption}</title>`,
    '<style>body{font-family:sans-serif;margin:2rem;text-align:center}button{font-size:1.2rem;padding:.6rem 2.4rem}</style>',
    '</head>',
    '<body>',
    `<h1 id="game-document">${caption}</h1>`,
    '<p id="origin-probe"></p>',
    '<script>',
    'var parentState = "parent blocked";',
    'try {',
    'if (typeof window.parent.document.title === "string") { parentState = "parent reachable"; }',
    '} catch (error) {',
    'parentState = "parent blocked";',
    '}',
    'document.getElementById("origin-probe").textContent = window.origin + " / " + parentState;',
    '</script>',
    `<form id="launch-form" method="get" action="${escapeHtml(`${state.origin}${PROVIDER_GAME_PATH}`)}">`,
    `<input type="hidden" name="platform" value="${escapeHtml(platform)}">`,
    `<input type="hidden" name="gameCode" value="${escapeHtml(gameCode)}">`,
    '<button type="submit">Jogar</button>',
    '</form>',
    '</body>',
    '</html>',
  ];
  return lines.map((line) => line.replaceAll('"', '\\"')).join('\n');
}

function gamePage(platform: string, gameCode: string): HttpAnswer {
  const caption = escapeHtml(gameCaption(platform, gameCode));
  const html = [
    '<!doctype html>',
    '<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${caption}</title>`,
    '<style>body{font-family:sans-serif;margin:2rem;text-align:center}#reels{font-size:2.4rem;letter-spacing:.6rem}button{font-size:1.2rem;padding:.6rem 2.4rem}</style>',
    '</head><body>',
    `<h1 id="provider-game">${caption}</h1>`,
    '<p id="reels">7 7 7</p>',
    '<p>Giros: <output id="spin-count">0</output></p>',
    '<button id="spin" type="button">Spin</button>',
    '<script>',
    'var spins = 0;',
    'var symbols = ["7", "A", "K", "Q", "J", "$"];',
    'function reel() { return symbols[Math.floor(Math.random() * symbols.length)]; }',
    'document.getElementById("spin").addEventListener("click", function () {',
    'spins += 1;',
    'document.getElementById("spin-count").textContent = String(spins);',
    'document.getElementById("reels").textContent = [reel(), reel(), reel()].join(" ");',
    '});',
    '</script>',
    '</body></html>',
  ].join('\n');
  return new HttpAnswer(200, html, 'text/html; charset=utf-8');
}

export const providerEndpoints: Endpoint[] = [
  {
    method: 'GET',
    url: PROVIDER_GAME_PATH,
    // Takes whatever it is given, as an outside provider would; an unknown game shows its code.
    handle: (request) => gamePage(request.query.platform ?? '', request.query.gameCode ?? ''),
  },
];
