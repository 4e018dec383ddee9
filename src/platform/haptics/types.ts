/** The four effects a pattern step can ask for. */
export type HapticKind = 'impact' | 'success' | 'error' | 'heavy';

/** Short haptic effects. */
export interface HapticsService {
  /**
   * Plays one effect. One-way: callers never wait for it. A device without
   * haptics resolves without doing anything.
   */
  request(kind: HapticKind): Promise<void>;
}
