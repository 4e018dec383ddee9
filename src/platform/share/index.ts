/*
 * Opens the system share sheet with a text and turns React Native's result into the app's outcome.
 */
import { Share } from 'react-native';

import { appStateService } from '../app_state';
import type { ShareOutcome, ShareService } from './types';

export const shareService = {
  async share(text: string): Promise<ShareOutcome> {
    // No subject: the text is the whole message.
    appStateService.expectOpening('share sheet');
    const result = await Share.share({ message: text });
    // Android does not report a closed sheet, so there it counts as shared.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareService;
