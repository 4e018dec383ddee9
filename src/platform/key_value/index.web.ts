import { KeyValueFullError, type KeyValueService } from './types';
import { debugLog, textOf } from '../../core/debug_log';
import { Observable } from '../../core/observable';

// The entries sit in the page's localStorage under their own keys, as the
// app has always kept them on web.

// Told apart by name, not class: a DOMException of another realm is no instance of ours.
function isQuotaError(e: unknown): e is { name: string; message: string } {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  // Firefox has its own name for it; code 22 is the legacy form.
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}

/** A name for this tab among the site's open tabs: 12 random letters and digits. */
function newCopyId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => (b % 36).toString(36)).join('');
}

/**
 * The store on a browser's `Storage`; `events` is where the other tabs' writes are heard.
 * A browser that blocks site data throws on any use of localStorage ("Access is denied
 * for this document"): then the entries live in memory for the session, and
 * `onlyInMemory` says so.
 */
export function createWebKeyValueService(
  storage: () => Storage = () => window.localStorage,
  events: () => EventTarget = () => window,
): KeyValueService {
  const onlyInMemory = new Observable(false);
  let memory: Map<string, string> | undefined;
  // What was read before the browser began refusing: the session goes on from it.
  let loaded = new Map<string, string>();
  const fallBack = (e: unknown) => {
    debugLog(`Site data refused, settings kept for this session only: ${textOf(e)}`);
    memory ??= new Map(loaded);
    onlyInMemory.value = true;
    return memory;
  };
  return {
    onlyInMemory,
    copyId: newCopyId(),
    async loadAll() {
      if (memory) return new Map(memory);
      const map = new Map<string, string>();
      try {
        const s = storage();
        for (let i = 0; i < s.length; i += 1) {
          const key = s.key(i);
          const value = key === null ? null : s.getItem(key);
          if (key !== null && value !== null) map.set(key, value);
        }
      } catch (e) {
        return new Map(fallBack(e));
      }
      loaded = map;
      return new Map(map);
    },
    async setItem(key, value) {
      if (memory) {
        memory.set(key, value);
        return;
      }
      try {
        storage().setItem(key, value);
      } catch (e) {
        if (isQuotaError(e)) throw new KeyValueFullError(key, e.message);
        fallBack(e).set(key, value);
      }
    },
    async removeItem(key) {
      if (memory) {
        memory.delete(key);
        return;
      }
      try {
        storage().removeItem(key);
      } catch (e) {
        fallBack(e).delete(key);
      }
    },
    // The browser tells every other tab of the origin about a write, never the writer itself.
    watch(listener) {
      const target = events();
      let mine: Storage | undefined;
      try {
        mine = storage();
      } catch {
        // No site data, no other tab's writes to hear.
        return () => {};
      }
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
