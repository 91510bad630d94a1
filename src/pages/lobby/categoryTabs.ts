import { computed, ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { useUserStore } from 'src/stores/user-store';
// Types only: the sections' component comes with their first drawing.
import type { LobbySection, LobbySectionKey } from './lobbySectionItems';

/** One item of the lobby's category bar; `title` is an English section key, never shown. */
export interface LobbyTab {
  title: string;
  icon: string;
  active: boolean;
}

// Titles are the services' English section keys, compared exactly; "Lobby" shows every section.
const SECTION_RULES: ReadonlyArray<{ key: LobbySectionKey; titles: readonly string[] }> = [
  { key: 'hotgames', titles: ['Hot', 'Popular', 'Lobby'] },
  { key: 'slotsgames', titles: ['Slot', 'Lobby'] },
  { key: 'live', titles: ['Casino', 'Lobby'] },
  { key: 'fishing', titles: ['Fishing', 'Lobby'] },
  { key: 'sport', titles: ['Sport', 'Lobby'] },
];

/** The sections a tab of this title shows, in their order. */
export function sectionsOf(title: string): LobbySection[] {
  const lobbyForm = title === 'Lobby';
  return SECTION_RULES.filter((rule) => rule.titles.includes(title)).map((rule) => ({
    key: rule.key,
    form: lobbyForm ? 'lobby' : 'tab',
    // The fishing section carries its anchor only among the lobby's sections.
    id: rule.key === 'fishing' && !lobbyForm ? undefined : rule.key,
  }));
}

/** The category tabs of one lobby page instance, the sections of the active one, and their load. */
export function useCategoryTabs() {
  const { t } = useI18n();
  const store = useUserStore();

  // Titles in the language in force when the page instance is made; the services' list replaces them.
  const tabs = ref<LobbyTab[]>([
    { title: t('home.menu_hot'), icon: 'hot', active: true },
    { title: t('home.menu_lobby'), icon: 'lobby', active: false },
    { title: t('home.menu_slot'), icon: 'slot', active: false },
    { title: t('home.menu_live'), icon: 'casino', active: false },
    { title: t('home.menu_fish'), icon: 'fishing', active: false },
    { title: t('home.menu_sport'), icon: 'sport', active: false },
  ]);

  const sections = computed(() => {
    const active = tabs.value.find((tab) => tab.active);
    return active === undefined ? [] : sectionsOf(active.title);
  });

  function selectTab(selected: LobbyTab): void {
    for (const tab of tabs.value) tab.active = tab === selected;
  }

  function activateFirstTab(): void {
    tabs.value.forEach((tab, index) => (tab.active = index === 0));
  }

  /** The services' tabs, and the deposit privileges and first-deposit flag that come with them. */
  async function loadHomeTabs(): Promise<void> {
    const result = await store.loadAppTabs();
    if (!result.ok && !result.refused) {
      activateFirstTab();
      return;
    }
    if (!result.ok || result.data === undefined) return;
    const data = result.data;
    if (data.tabs !== undefined) tabs.value = data.tabs.map((tab) => ({ title: tab.title, icon: tab.icon, active: false }));
    if (data.deposit !== undefined) {
      store.paytypeWithPrivilege = data.deposit.paytypeWithPrivilege;
      store.extraPrivilegeId = data.deposit.privilegeId;
    }
    activateFirstTab();
  }

  return { tabs, sections, selectTab, loadHomeTabs };
}
