import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueService } from './types';

// AsyncStorage keeps to localStorage on web, so one implementation serves both.
export const keyValueService = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const map = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null) map.set(k, v);
    return map;
  },
  async setItem(key, value) {
    await AsyncStorage.setItem(key, value);
  },
} satisfies KeyValueService;
