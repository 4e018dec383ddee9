/*
 * Reduces repeated hold and release calls to one activation and one deactivation under a shared
 * tag, with `held` remembering which came last.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeService } from './types';

const TAG = 'thrumlet.player';
let held = false;

export const keepAwakeService = {
  async hold() {
    if (held) return;
    // Set before the await, so a second `hold` made while the activation is pending returns at the
    // check above.
    held = true;
    await activateKeepAwakeAsync(TAG);
  },
  async release() {
    if (!held) return;
    held = false;
    await deactivateKeepAwake(TAG);
  },
} satisfies KeepAwakeService;
