import type { App } from 'vue';
import { currentLocale, i18n, loadLocaleMessages } from 'src/i18n/translations';
import type { BootContext } from './context';

export function installI18n(app: App): void {
  app.use(i18n);
}

export default async function i18nBoot({ app }: BootContext): Promise<void> {
  // The first screen draws in the remembered language, not in its keys.
  await loadLocaleMessages(currentLocale()).catch(() => undefined);
  installI18n(app);
}
