import type { LaunchLinkService } from './types';

// A shared link is a web address: on a phone it opens the browser, not the app.
export const launchLinkService = {
  take: () => null,
} satisfies LaunchLinkService;
