import type { ShareOutcome, ShareService } from './types';

type ShareNavigator = {
  share?: (data: { text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

/**
 * The browser's share sheet where there is one; elsewhere (most desktop
 * browsers) the text goes to the clipboard and the caller says so.
 */
export function createWebShare(nav: ShareNavigator | undefined): ShareService {
  return {
    async share(text: string): Promise<ShareOutcome> {
      if (nav?.share) {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (e) {
          // The user closed the sheet; anything else (not allowed, no target) falls back.
          if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
        }
      }
      if (!nav?.clipboard?.writeText) throw new Error('Sharing is not available in this browser');
      await nav.clipboard.writeText(text);
      return 'copied';
    },
  };
}

export const shareService = createWebShare(
  typeof navigator !== 'undefined' ? (navigator as unknown as ShareNavigator) : undefined,
) satisfies ShareService;
