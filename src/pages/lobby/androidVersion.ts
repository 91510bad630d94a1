/**
 * The class of the lobby's body by the Android version in a user agent: "android-low" or
 * "android-high" followed by the version, else "not-android". The styles give old Android web
 * views fixed spacing.
 */
export function androidVersionClass(userAgent: string): string[] {
  const agent = userAgent.toLowerCase();
  const at = agent.indexOf('android');
  if (at === -1) return ['not-android'];
  const match = /^\d+(?:\.\d+)?/.exec(agent.slice(at + 8));
  if (match === null) return ['not-android'];
  const version = Number(match[0]);
  return [version <= 9 ? 'android-low' : 'android-high', String(version)];
}
