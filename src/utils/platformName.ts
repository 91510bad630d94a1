const PLATFORM_DISPLAY_NAMES: Readonly<Record<string, string>> = { BTI: 'Pexlo' };

/** The name a game platform is shown under; codes are matched exactly, case included. */
export function platformDisplayName(code: string): string {
  return Object.hasOwn(PLATFORM_DISPLAY_NAMES, code) ? PLATFORM_DISPLAY_NAMES[code] : code;
}
