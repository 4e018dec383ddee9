/*
 * Taking the fragment clears the public field, so a second take gives null until a test sets it
 * again.
 */
import type { LaunchLinkService } from './types';

/** Hands out `fragment` once. */
export class FakeLaunchLinkService implements LaunchLinkService {
  constructor(public fragment: string | null = null) {}

  take(): string | null {
    const f = this.fragment;
    this.fragment = null;
    return f;
  }
}
