import type { ClockService } from './types';
import { systemClock } from '../../core/clock';

type PostTask = (task: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;

function makeHop(): ((fn: () => void) => void) | undefined {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const postTask = scheduler.postTask.bind(scheduler);
    // Ahead of ordinary tasks, so a busy page delays a due request the least.
    return (fn) => void postTask(fn, { priority: 'user-blocking' });
  }
  if (typeof MessageChannel === 'function') {
    // A message is a task of its own without the clamp of nested timeouts.
    const channel = new MessageChannel();
    const queue: (() => void)[] = [];
    channel.port1.onmessage = () => queue.shift()?.();
    return (fn) => {
      queue.push(fn);
      channel.port2.postMessage(null);
    };
  }
  return undefined;
}

const hop = makeHop();

export const clockService = (hop ? { ...systemClock, hop } : systemClock) satisfies ClockService;
