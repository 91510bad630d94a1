import { LocalStorage } from 'quasar';

/** What is kept under a key: the value and its expiry instant in ms (0 = never). */
export interface TtlRecord<T = unknown> {
  value: T;
  ttl: number;
}

function isRecord(raw: unknown): raw is TtlRecord {
  return typeof raw === 'object' && raw !== null && 'ttl' in raw && 'value' in raw;
}

function expired(record: TtlRecord): boolean {
  const ttl = Number(record.ttl);
  // The expiry instant itself is still valid.
  return ttl > 0 && Date.now() > ttl;
}

/** Persistent key-value storage whose records may carry an expiry instant. */
export const ttlStorage = {
  set(key: string, value: unknown, lifetimeSeconds = 0): void {
    const ttl = lifetimeSeconds > 0 ? Date.now() + 1000 * lifetimeSeconds : lifetimeSeconds;
    LocalStorage.set(key, { value, ttl } satisfies TtlRecord);
  },

  get<T = unknown>(key: string, fallback: T | null = null): T | null {
    const raw: unknown = LocalStorage.getItem(key);
    if (!isRecord(raw)) return fallback;
    if (expired(raw)) {
      LocalStorage.remove(key);
      return fallback;
    }
    return raw.value === null || raw.value === undefined ? fallback : (raw.value as T);
  },

  getItem<T = unknown>(key: string, fallback: T | null = null): T | null {
    return ttlStorage.get<T>(key, fallback);
  },

  pull<T = unknown>(key: string, fallback: T | null = null): T | null {
    const value = ttlStorage.get<T>(key, fallback);
    LocalStorage.remove(key);
    return value;
  },

  has(key: string): boolean {
    return ttlStorage.get(key, null) !== null;
  },

  remove(key: string): void {
    LocalStorage.remove(key);
  },

  /** Empties the page's whole local storage, keys of others included. */
  clear(): void {
    LocalStorage.clear();
  },
};
