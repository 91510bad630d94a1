import { onUnmounted, shallowRef } from 'vue';
import { config } from 'src/config';
import { pushClient, type PushNotification } from 'src/platform/push';

/**
 * The push client's set-up for one lobby instance, and the notification the player tapped last.
 * The click listener goes with the instance: one left behind by a lobby the page cache dropped
 * would keep a page that no longer shows alive.
 */
export function usePushNotifications() {
  // Replaced, never changed in place, so that the pop-up sees every tap, the same text twice included.
  const lastNotification = shallowRef<PushNotification | null>(null);
  let removeClickListener: (() => void) | null = null;

  /** Run at mount in the Android app only. */
  function initPushNotifications(): void {
    const push = pushClient();
    if (push === null) return;
    try {
      push.initialize(config.pushAppId);
      removeClickListener?.();
      removeClickListener = push.onNotificationClick((notification) => {
        lastNotification.value = notification;
      });
      push.requestPermission(true);
    } catch {
      // A plug-in that is not ready must not stop the rest of the lobby's mount.
    }
  }

  onUnmounted(() => {
    removeClickListener?.();
    removeClickListener = null;
  });

  return { lastNotification, initPushNotifications };
}
