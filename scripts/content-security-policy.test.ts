/*
 * Checks the policy code on literal strings and on settings passed through `readConfig`, without
 * running a build. The cases follow the order in which the build step uses the functions: hashes
 * of the inline scripts, the tag put into the page, then the hosts that the settings add to the
 * directives. They share no mutable state, so they can run in any order.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config.ts';
import { inlineScriptHashes, metaDirectives, policyDirectives, policyText, withPolicyTag } from './content-security-policy.ts';

/**
 * Has no quotes around the hash: `policyDirectives` adds them when it builds script-src.
 */
const sha = (text: string) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

describe('the inline scripts the policy names', () => {
  it.each([
    ['an inline script', '<script>a()</script>', [sha('a()')]],
    ['each of several, in page order', '<script>a()</script><p></p><script type="module">b()</script>', [sha('a()'), sha('b()')]],
    // The browser hashes the text as parsed, where a CR LF is a line feed.
    ['line breaks as the browser reads them', '<script>a();\r\nb();\rc()</script>', [sha('a();\nb();\nc()')]],
    ['none for a script file or an empty element', '<script type="module" crossorigin src="/assets/a.js"></script><script></script>', []],
  ])('%s', (_what, html, expected) => {
    expect(inlineScriptHashes(html)).toEqual(expected);
  });
});

describe('the policy tag in the page', () => {
  // The script stands before the charset here, so the next test can tell a charset that was moved
  // from one that stayed put.
  const page = ['<!doctype html>', '<html>', '  <head>', '    <script>a()</script>', '    <meta charset="utf-8" />', '    <title>x</title>', '  </head>', '</html>'].join('\n');

  it('comes before every script, right after the charset, which moves to the head of the page', () => {
    const out = withPolicyTag(page, "script-src 'self'");
    const lines = out.split('\n').map((line) => line.trim());
    expect(lines.slice(2, 6)).toEqual(['<head>', '<meta charset="utf-8" />', `<meta http-equiv="Content-Security-Policy" content="script-src 'self'">`, '<script>a()</script>']);
    // The charset is written again at the head and cut from its old place; a count of one proves
    // the cut.
    expect(out.match(/<meta charset/g)).toHaveLength(1);
  });

  it('carries what a meta tag can, and the headers file the rest', () => {
    const directives = policyDirectives(readConfig({}), []);
    expect(policyText(directives)).toContain("frame-ancestors 'none'");
    expect(policyText(metaDirectives(directives))).not.toContain('frame-ancestors');
  });
});

describe('the hosts from the build settings', () => {
  const sources = (env: Parameters<typeof readConfig>[0], name: string) =>
    policyDirectives(readConfig(env), []).find(([directive]) => directive === name)?.[1];

  it('the services by origin, once each, and only the services and the file host', () => {
    const env = {
      VITE_API_BASE_URLS: 'https://api1.example.com/api, https://api2.example.com/api',
      VITE_CASHIER_BASE_URLS: 'https://api1.example.com/cashier',
      VITE_EVENTAPI_BASE_URLS: 'https://events.example.com',
      VITE_STATUS_BASE_URL: 'https://status.example.com/status',
      VITE_FILE_HOST: 'https://files.example.com/files',
    };
    expect(sources(env, 'connect-src')).toEqual([
      "'self'",
      'https://api1.example.com',
      'https://api2.example.com',
      'https://events.example.com',
      'https://status.example.com',
      'https://files.example.com',
    ]);
    expect(sources(env, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:', 'https://files.example.com']);
  });

  it('the game hosts in the frame, subdomain wildcards kept', () => {
    // The origin drops the path /lobby but keeps port 8443, which is not the default for https.
    expect(sources({ VITE_GAME_HOSTS: 'https://*.games.example.com, https://play.example.net:8443/lobby' }, 'frame-src')).toEqual([
      "'self'",
      'https://*.games.example.com',
      'https://play.example.net:8443',
    ]);
  });

  // The two cases fail at different steps: without a scheme `new URL` throws, while javascript:
  // parses and is then refused by the protocol check.
  it.each([
    ['no address', { VITE_GAME_HOSTS: 'games.example.com' }, /VITE_GAME_HOSTS is not an address/],
    ['another scheme', { VITE_FILE_HOST: 'javascript:alert(1)' }, /VITE_FILE_HOST must be an http\(s\) address/],
  ])('a setting with %s stops the build', (_what, env, message) => {
    expect(() => policyDirectives(readConfig(env), [])).toThrow(message);
  });
});
