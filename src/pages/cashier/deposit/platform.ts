import { Platform } from 'quasar';
import { device } from 'src/platform/device';
import type { PlatformFlags } from './payResult';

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
