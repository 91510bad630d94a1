import { Platform } from 'quasar';

// What the client needs to know about where it runs. The web answer comes from the kit's
// platform detection and the browser's own flags; tests put in a fake with `setDevice`.
export interface DeviceInfo {
  /** The kit reports the Android platform. */
  android: boolean;
  ios: boolean;
  mobile: boolean;
  safari: boolean;
  /** Running inside the native app shell, which injects its plug-ins as globals. */
  nativeShell: boolean;
  /** The browser's home-screen (standalone) flag, present and set as on iOS. */
  standalone: boolean;
}

interface ShellWindow {
  cordova?: unknown;
  Capacitor?: unknown;
}

function webDevice(): DeviceInfo {
  const is = Platform.is as Record<string, unknown>;
  const win = (typeof window !== 'undefined' ? window : {}) as ShellWindow;
  const nav = (typeof navigator !== 'undefined' ? navigator : {}) as { standalone?: boolean };
  return {
    android: is.android === true,
    ios: is.ios === true,
    mobile: is.mobile === true,
    safari: is.safari === true,
    nativeShell: is.nativeMobile === true || win.cordova !== undefined || win.Capacitor !== undefined,
    standalone: nav.standalone === true,
  };
}

let override: DeviceInfo | null = null;

export function device(): DeviceInfo {
  return override ?? webDevice();
}

/** Tests only: replace the detected device; `null` goes back to detection. */
export function setDevice(fake: Partial<DeviceInfo> | null): void {
  override =
    fake === null
      ? null
      : { android: false, ios: false, mobile: false, safari: false, nativeShell: false, standalone: false, ...fake };
}

export type DeviceKind = 'IOS' | 'ANDROID' | 'H5' | 'WEB';

/** True only on Android inside the native app shell; false in every browser. */
export function isAndroidApp(): boolean {
  const d = device();
  return d.android && d.nativeShell;
}

/** What the services are told the client runs on. */
export function deviceKind(): DeviceKind {
  const d = device();
  if (d.standalone) return 'IOS';
  const kind: DeviceKind = d.mobile ? 'H5' : 'WEB';
  return isAndroidApp() ? 'ANDROID' : kind;
}

export function isMobileSafari(): boolean {
  const d = device();
  return d.ios && d.mobile && d.safari;
}

/** The Android app or the home-screen web app on iOS: where the site's web address stands in for the page's own. */
export function isAppLike(): boolean {
  const d = device();
  return (d.ios && d.standalone) || isAndroidApp();
}

/**
 * The class of the lobby's body by the Android version in the user agent: "android-low" or
 * "android-high" followed by the version, else "not-android". The styles give old Android web
 * views fixed spacing.
 */
export function androidVersionClass(userAgent: string = navigator.userAgent): string[] {
  const agent = userAgent.toLowerCase();
  const at = agent.indexOf('android');
  if (at === -1) return ['not-android'];
  const match = /^\d+(?:\.\d+)?/.exec(agent.slice(at + 8));
  if (match === null) return ['not-android'];
  const version = Number(match[0]);
  return [version <= 9 ? 'android-low' : 'android-high', String(version)];
}

/** What the deposit's payment-result rules read of the platform. */
export interface PlatformFlags {
  /** Inside the native app shell. */
  nativeShell: boolean;
  /** The kit's desktop and WebKit flags and its browser name. */
  desktop: boolean;
  webkit: boolean;
  browserName: string;
}

/** The flags the payment-result rules read, from the kit's detection and the shell flag. */
export function currentPlatformFlags(): PlatformFlags {
  const is = Platform.is as Record<string, unknown>;
  return {
    nativeShell: device().nativeShell,
    desktop: is.desktop === true,
    webkit: is.webkit === true,
    browserName: typeof is.name === 'string' ? is.name : '',
  };
}
