/*
 * Keeps entries in AsyncStorage and turns a write that failed for lack of room into
 * `KeyValueFullError`, so callers can tell it from other failures, which are rethrown unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueFullError, type KeyValueService } from './types';
import { textOf } from '../../core/debug_log';

// SQLite on Android says "database or disk is full"; iOS reports an out-of-space write.
const OUT_OF_ROOM = /\bfull\b|out of space|no space|quota/i;

export const keyValueService = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const map = new Map<string, string>();
    // A key with no value, such as one removed between the two reads, comes back as null and is
    // left out.
    for (const [k, v] of pairs) if (v !== null) map.set(k, v);
    return map;
  },
  async setItem(key, value) {
    try {
      await AsyncStorage.setItem(key, value);
    } catch (e) {
      const text = textOf(e);
      // "database or disk is full" matches on the separate word "full"; `SQLITE_FULL` alone would
      // not, because an underscore counts as a word character.
      throw OUT_OF_ROOM.test(text) ? new KeyValueFullError(key, text) : e;
    }
  },
  async removeItem(key) {
    await AsyncStorage.removeItem(key);
  },
} satisfies KeyValueService;
