// The push-notification client. In the Android shell its plug-in is injected as the global
// `KQ7Push`; in a browser there is none and the client counts as absent.

/** A notification the player tapped, as far as the client reads it; fields that are no text are absent. */
export interface PushNotification {
  title?: string;
  body?: string;
  imgUrl?: string;
}

export interface PushClient {
  login(externalUserId: string): void;
  addTag(name: string, value: string): void;
  logout(): void;
  /** Sets the client up for the deployment's application id. */
  initialize(appId: string): void;
  /** Runs `listener` with each notification the player taps; returns the function that removes this listener. */
  onNotificationClick(listener: (notification: PushNotification) => void): () => void;
  /** Asks the player to allow notifications; the answer is not used. */
  requestPermission(fallbackToSettings: boolean): void;
}

/** What the shell's plug-in offers; members it lacks are skipped. */
export interface NativePushPlugin {
  login(externalUserId: string): void;
  addTag(name: string, value: string): void;
  logout(): void;
  initialize(appId: string): void;
  /** The plug-in calls `listener` with its click event, whose `notification` is the tapped notification. */
  addClickListener(listener: (event: unknown) => void): void;
  removeClickListener(listener: (event: unknown) => void): void;
  requestPermission(fallbackToSettings: boolean): Promise<unknown> | unknown;
}

declare global {
  interface Window {
    KQ7Push?: Partial<NativePushPlugin>;
  }
}

function textField(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' ? value : undefined;
}

/** The tapped notification of a click event; an event without one reads as an empty notification. */
export function clickedNotification(event: unknown): PushNotification {
  const notification = typeof event === 'object' && event !== null ? (event as { notification?: unknown }).notification : undefined;
  if (typeof notification !== 'object' || notification === null) return {};
  const record = notification as Record<string, unknown>;
  return { title: textField(record, 'title'), body: textField(record, 'body'), imgUrl: textField(record, 'imgUrl') };
}

function nativePush(): PushClient | null {
  if (typeof window === 'undefined') return null;
  const plugin = window.KQ7Push;
  if (plugin === undefined || plugin === null) return null;
  return {
    login: (id) => plugin.login?.(id),
    addTag: (name, value) => plugin.addTag?.(name, value),
    logout: () => plugin.logout?.(),
    initialize: (appId) => plugin.initialize?.(appId),
    onNotificationClick(listener) {
      const handler = (event: unknown) => listener(clickedNotification(event));
      plugin.addClickListener?.(handler);
      return () => plugin.removeClickListener?.(handler);
    },
    requestPermission(fallbackToSettings) {
      // The answer is not used, and a refusal reported as a rejection is no error of the page's.
      void Promise.resolve(plugin.requestPermission?.(fallbackToSettings)).catch(() => undefined);
    },
  };
}

let override: PushClient | null | undefined;

/** The push client, or null when none is present. */
export function pushClient(): PushClient | null {
  return override !== undefined ? override : nativePush();
}

/** Tests only: put in a fake (or `null` for "absent"); `undefined` goes back to the real one. */
export function setPushClient(fake: PushClient | null | undefined): void {
  override = fake;
}

/** A recording fake for tests; `click` hands a click event's notification to the listeners. */
export function createFakePush(): PushClient & {
  calls: Array<[string, ...string[]]>;
  click(notification: PushNotification): void;
  listenerCount(): number;
} {
  const calls: Array<[string, ...string[]]> = [];
  const listeners = new Set<(notification: PushNotification) => void>();
  return {
    calls,
    login: (id) => calls.push(['login', id]),
    addTag: (name, value) => calls.push(['addTag', name, value]),
    logout: () => calls.push(['logout']),
    initialize: (appId) => calls.push(['initialize', appId]),
    onNotificationClick(listener) {
      // Each registration is its own entry, as with the plug-in.
      const entry = (notification: PushNotification) => listener(notification);
      listeners.add(entry);
      calls.push(['addClickListener']);
      return () => {
        if (listeners.delete(entry)) calls.push(['removeClickListener']);
      };
    },
    requestPermission: (fallbackToSettings) => calls.push(['requestPermission', String(fallbackToSettings)]),
    click: (notification) => [...listeners].forEach((listener) => listener(notification)),
    listenerCount: () => listeners.size,
  };
}
