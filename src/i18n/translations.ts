import { createI18n } from 'vue-i18n';
import pt from './pt.json';
import { LANGUAGE_LOCALE } from 'src/utils/storageKeys';

export type Locale = 'pt' | 'en';
export const DEFAULT_LOCALE: Locale = 'pt';

export function storedLocale(): string {
  try {
    const value = window.localStorage.getItem(LANGUAGE_LOCALE);
    return value !== null && value !== '' ? value : DEFAULT_LOCALE;
  } catch {
    return DEFAULT_LOCALE;
  }
}

// Portuguese ships with the first screen; the other dictionary loads when it is chosen, so the
// players of the default language do not download texts they never see.
const lazyDictionaries: Record<string, () => Promise<{ default: unknown }>> = {
  en: () => import('./en.json'),
};
const loadedLocales = new Set<string>([DEFAULT_LOCALE]);

// No fallback locale: a key that the chosen dictionary lacks shows as the key itself.
// Missing-key warnings are off because that is an expected outcome here, not a fault.
export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: storedLocale(),
  fallbackLocale: false,
  missingWarn: false,
  fallbackWarn: false,
  messages: { pt },
});

let restOfPortuguese: Promise<void> | null = null;

/**
 * The Portuguese texts the first screen does not show ship apart from the entry (the build splits
 * them off; elsewhere this part is empty). Every page but the first screen waits for them.
 */
export function loadAllTexts(): Promise<void> {
  restOfPortuguese ??= import('src/i18n/pt.rest.json').then(
    (module) => i18n.global.mergeLocaleMessage(DEFAULT_LOCALE, module.default as never),
    (error: unknown) => {
      // A failed load is tried again by the next page that needs it.
      restOfPortuguese = null;
      throw error;
    },
  );
  return restOfPortuguese;
}

/** Makes the dictionary of `code` available; a code without a dictionary loads nothing. */
export async function loadLocaleMessages(code: string): Promise<void> {
  const load = lazyDictionaries[code];
  if (loadedLocales.has(code) || load === undefined) return;
  const dictionary = (await load()).default;
  i18n.global.setLocaleMessage(code, dictionary as never);
  loadedLocales.add(code);
}

type Translate = (key: string, named?: Record<string, unknown>) => string;

/** Translate in the locale current at the time of the call, for code outside templates. */
export const t: Translate = (key, named) =>
  named === undefined ? i18n.global.t(key) : i18n.global.t(key, named);

export function setLocale(code: string): void {
  // Any stored value is accepted; one without a dictionary shows every key as its text. Texts
  // on screen follow as soon as a dictionary not yet loaded arrives.
  (i18n.global.locale as unknown as { value: string }).value = code;
  void loadLocaleMessages(code).catch(() => undefined);
}

export function currentLocale(): string {
  return (i18n.global.locale as unknown as { value: string }).value;
}
