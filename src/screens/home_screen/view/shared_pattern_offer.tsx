/*
 * Asks whether to keep a pattern that came by link, and saves it through the player's own-patterns
 * store on "Yes". An unreadable link, or a save the store refuses, turns the question into a
 * message with a single "OK". The caller owns whether the dialog is shown; each way out calls
 * onClose.
 */
import { useState } from 'react';

import type { LinkedPattern } from '../../../service/pattern_link';
import type { DashBoardCnt } from '../../dashboard/dashboard_cnt';
import {
  DialogAction,
  DialogText,
  DialogTextAction,
  PatternDialog,
} from '../../widgets/pattern_dialogs';

export const UNREADABLE_LINK_TITLE = 'This pattern link cannot be read';

/** Offers the pattern a link carried: "Add '<name>' to your patterns?". */
export function SharedPatternOffer({
  player,
  offer,
  onClose,
}: {
  player: DashBoardCnt;
  offer: LinkedPattern | 'unreadable';
  onClose: () => void;
}) {
  // The store's message after a refused save; null until then.
  const [problem, setProblem] = useState<string | null>(null);
  // A refused save takes precedence for both title and text; without one, the wording is that of
  // an unreadable link.
  if (offer === 'unreadable' || problem !== null) {
    const title = problem !== null ? 'This pattern cannot be added' : UNREADABLE_LINK_TITLE;
    return (
      <PatternDialog id="sharedPattern" title={title} onClose={onClose}>
        <DialogText>
          {problem ?? 'Part of it may have been lost when it was copied. Ask for the link again.'}
        </DialogText>
        <DialogAction testID="sharedPattern.ok" label="OK" onPress={onClose} />
      </PatternDialog>
    );
  }
  // Here the offer is a decoded pattern, so its name and steps can be read. One step reads "1
  // tap", two read "2 taps".
  return (
    <PatternDialog
      id="sharedPattern"
      title={`Add '${offer.name}' to your patterns?`}
      onClose={onClose}
    >
      <DialogText>
        {`${offer.steps.length} ${offer.steps.length === 1 ? 'tap' : 'taps'}, shared with you.`}
      </DialogText>
      <DialogAction
        testID="sharedPattern.yes"
        label="Yes"
        onPress={() => {
          // The dialog closes only once the pattern is saved; a refusal keeps it open and redraws
          // it with the reason.
          const saved = player.ownPatterns.addLinked(offer);
          if (saved.ok) onClose();
          else setProblem(saved.message);
        }}
      />
      <DialogTextAction testID="sharedPattern.no" label="No" onPress={onClose} />
    </PatternDialog>
  );
}
