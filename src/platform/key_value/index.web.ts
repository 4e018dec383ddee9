import { KeyValueFullError, type KeyValueService } from './types';

// The entries sit in the page's localStorage under their own keys, as the
// app has always kept them on web.

// Told apart by name, not class: a DOMException of another realm is no instance of ours.
function isQuotaError(e: unknown): e is { name: string; message: string } {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  // Firefox has its own name for it; code 22 is the legacy form.
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}

/** The store on a browser's `Storage`; `events` is where the other tabs' writes are heard. */
export function createWebKeyValueService(
  storage: () => Storage = () => window.localStorage,
  events: () => EventTarget = () => window,
): KeyValueService {
  return {
    async loadAll() {
      const s = storage();
      const map = new Map<string, string>();
      for (let i = 0; i < s.length; i += 1) {
        const key = s.key(i);
        const value = key === null ? null : s.getItem(key);
        if (key !== null && value !== null) map.set(key, value);
      }
      return map;
    },
    async setItem(key, value) {
      try {
        storage().setItem(key, value);
      } catch (e) {
        if (isQuotaError(e)) throw new KeyValueFullError(key, e.message);
        throw e;
      }
    },
    async removeItem(key) {
      storage().removeItem(key);
    },
    // The browser tells every other tab of the origin about a write, never the writer itself.
    watch(listener) {
      const target = events();
      const mine = storage();
      const onStorage = (event: Event) => {
        const e = event as StorageEvent;
        if (e.storageArea !== mine) return;
        listener(e.key, e.key === null ? null : e.newValue);
      };
      target.addEventListener('storage', onStorage);
      return () => target.removeEventListener('storage', onStorage);
    },
  };
}

export const keyValueService = createWebKeyValueService();
