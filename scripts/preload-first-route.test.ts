/*
 * Runs `groupByPages` on a small hand-written import graph and checks the result by working out
 * what each page would then load. `reachOf` derives which pages need each module, and `grouped`
 * feeds that to the grouping and follows imports from group to group. Each test calls `grouped`
 * afresh, so none sees another's groups.
 */
import { describe, expect, it } from 'vitest';
import { groupByPages } from './preload-first-route.ts';

/**
 * A small app: the lobby and four pages. Each page imports its own module, which imports what it
 * uses; `kitN` are widgets several pages share, `icon` a tiny module nearly every page uses.
 */
const IMPORTS: Record<string, string[]> = {
  lobby: ['lobbyOwn', 'launcher', 'icon'],
  lobbyOwn: [],
  launcher: ['dialog'],
  dialog: [],
  login: ['input', 'icon', 'loginOwn'],
  loginOwn: [],
  register: ['input', 'icon', 'select', 'registerOwn'],
  registerOwn: [],
  promo: ['launcher', 'icon', 'tabs', 'promoOwn'],
  promoOwn: [],
  deposit: ['input', 'select', 'tabs', 'launcher', 'table', 'depositOwn'],
  depositOwn: [],
  input: [],
  select: ['input'],
  tabs: [],
  table: [],
  icon: [],
};
/**
 * A module not listed here counts as 1000 bytes in `grouped`.
 */
const BYTES: Record<string, number> = { lobbyOwn: 30_000, launcher: 8000, dialog: 6000, input: 5000, select: 7000, tabs: 3000, table: 20_000, icon: 200 };
const PAGES = ['lobby', 'login', 'register', 'promo', 'deposit'];

function reachOf(): Map<string, Set<string>> {
  const reach = new Map<string, Set<string>>();
  const visit = (page: string, id: string, seen: Set<string>) => {
    if (seen.has(id)) return;
    seen.add(id);
    reach.set(id, (reach.get(id) ?? new Set()).add(page));
    for (const next of IMPORTS[id]) visit(page, next, seen);
  };
  // Each page needs its own `seen` set: with a shared one, `input` would be recorded for login but
  // not for register and deposit.
  for (const page of PAGES) visit(page, page, new Set());
  return reach;
}

function grouped() {
  const reach = reachOf();
  const groups = groupByPages({ reach, bytesOf: (id) => BYTES[id] ?? 1000, importsOf: (id) => IMPORTS[id], lobby: 'lobby' });
  const groupOf = new Map(groups.flatMap((modules, i) => modules.map((id) => [id, i] as const)));
  /** The modules a page loads: every module of its own group and of the groups those import. */
  const loads = (page: string): Set<string> => {
    const seen = new Set<number>();
    const queue = [groupOf.get(page) as number];
    while (queue.length > 0) {
      const g = queue.pop() as number;
      if (seen.has(g)) continue;
      seen.add(g);
      // A group loads whole, so the imports of all its modules count, even of those this page does
      // not run.
      for (const id of groups[g]) for (const next of IMPORTS[id]) queue.push(groupOf.get(next) as number);
    }
    return new Set([...seen].flatMap((g) => groups[g]));
  };
  return { reach, groups, groupOf, loads };
}

describe('grouping the pages’ code', () => {
  it('puts every module a page imports in exactly one group', () => {
    const { reach, groups } = grouped();
    const all = groups.flat();
    // A module placed in two groups would make the list longer than its set.
    expect(new Set(all).size).toBe(all.length);
    expect(new Set(all)).toEqual(new Set(reach.keys()));
  });

  it('loads for the lobby exactly what it runs, in at most two files', () => {
    const { reach, loads, groupOf } = grouped();
    const runs = [...reach].filter(([, pages]) => pages.has('lobby')).map(([id]) => id);
    // Equality also fails on any extra module. The lobby's five modules start in three groups by
    // page set (`lobby` with `lobbyOwn`, `launcher` with `dialog`, and `icon`), so at least one
    // merge is needed to reach two files.
    expect(loads('lobby')).toEqual(new Set(runs));
    expect(new Set(runs.map((id) => groupOf.get(id))).size).toBeLessThanOrEqual(2);
  });

  it.each(PAGES)('gives %s everything it imports, in fewer files than it has shared modules', (page) => {
    const { reach, loads, groupOf } = grouped();
    const runs = [...reach].filter(([, pages]) => pages.has(page)).map(([id]) => id);
    const loaded = loads(page);
    for (const id of runs) expect(loaded.has(id), id).toBe(true);
    // Six equals `MAX_FILES` in the grouping code, which is not exported, so the two must change
    // together.
    expect(new Set([...loaded].map((id) => groupOf.get(id))).size).toBeLessThanOrEqual(6);
  });

  it('merges a module too small for a file of its own into a group rather than leaving it apart', () => {
    const { groups } = grouped();
    // No other module is needed by exactly the same pages as `icon`, so it starts alone and only a
    // merge can give it company.
    expect(groups.find((modules) => modules.includes('icon'))?.length).toBeGreaterThan(1);
  });
});
