import type { ClockService } from './types';
import { systemClock } from '../../core/clock';

/*
 * React Native offers nothing finer than its timers, so the phone waits on
 * plain timers. On Android they fire on the first display frame after they
 * expire (about 16.7 ms apart at 60 Hz); requestAnimationFrame is the same
 * frame callback; setImmediate and queueMicrotask run before the loop yields,
 * so hopping on them would be a busy wait that blocks the JS thread.
 */
export const clockService: ClockService = systemClock;
