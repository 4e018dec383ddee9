/*
 * Shows one dialog at a time for a single pattern, chosen by a local step that starts at the menu.
 * Renaming and deleting go through the player's own patterns by the pattern's id, while sharing
 * goes through the share service passed in. Every finished or cancelled path ends in onClose, and
 * the parent must then stop rendering this component.
 */
import { useState } from 'react';

import { fireAndForget } from '../../../core/fire';
import type { ShareService } from '../../../platform/share/types';
import type { OwnPattern } from '../../../service/own_pattern';
import { patternLinkUrl } from '../../../service/pattern_link';
import type { DashBoardCnt } from '../../dashboard/dashboard_cnt';
import {
  DialogAction,
  DialogText,
  DialogTextAction,
  NameDialog,
  PatternDialog,
} from '../../widgets/pattern_dialogs';

/** The text "Share" sends: a line and the link that opens the pattern in the web build. */
export function shareText(webUrl: string, pattern: OwnPattern): string {
  return `Feel my Thrumlet pattern "${pattern.name}": ${patternLinkUrl(webUrl, pattern)}`;
}

/**
 * The menu leads to the other two steps and neither leads back: cancelling there closes
 * everything.
 */
type Step = 'menu' | 'rename' | 'delete';

/**
 * What a long press (or "Edit") on a pattern of one's own offers: rename, share,
 * delete (asked once more). `onShared` hears where the link went.
 */
export function OwnPatternEdit({
  player,
  pattern,
  webUrl,
  share,
  onShared,
  onClose,
}: {
  player: DashBoardCnt;
  pattern: OwnPattern;
  webUrl: string;
  share: ShareService;
  onShared: (outcome: 'shared' | 'copied' | 'dismissed' | 'failed') => void;
  onClose: () => void;
}) {
  // Closing does not reset the step; only a fresh mount starts at the menu again.
  const [step, setStep] = useState<Step>('menu');
  const own = player.ownPatterns;

  if (step === 'rename') {
    return (
      <NameDialog
        id="renameDialog"
        title="Rename pattern"
        initial={pattern.name}
        onCancel={onClose}
        onSave={(name) => {
          const saved = own.rename(pattern.id, name);
          // A refused name hands its message back to the dialog and skips onClose, so the user can
          // try another; null means it was saved.
          if (!saved.ok) return saved.message;
          onClose();
          return null;
        }}
      />
    );
  }
  if (step === 'delete') {
    return (
      <PatternDialog id="deleteDialog" title={`Delete "${pattern.name}"?`} onClose={onClose}>
        <DialogText>It goes from your patterns for good.</DialogText>
        <DialogAction
          testID="deleteDialog.delete"
          label="Delete"
          onPress={() => {
            own.remove(pattern.id);
            onClose();
          }}
        />
        <DialogTextAction testID="deleteDialog.keep" label="Keep" onPress={onClose} />
      </PatternDialog>
    );
  }
  return (
    <PatternDialog id="editDialog" title={pattern.name} onClose={onClose}>
      <DialogAction testID="editDialog.rename" label="Rename" onPress={() => setStep('rename')} />
      <DialogAction
        testID="editDialog.share"
        label="Share"
        onPress={() => {
          // Closes before the share begins, so onShared may run after this dialog is gone.
          onClose();
          fireAndForget(
            share.share(shareText(webUrl, pattern)).then(onShared, (e: unknown) => {
              // As the second argument of then, this handles a failed share but not an error
              // thrown by onShared itself. Rethrowing lets fireAndForget receive the error too.
              onShared('failed');
              throw e;
            }),
            'share',
          );
        }}
      />
      <DialogAction testID="editDialog.delete" label="Delete" onPress={() => setStep('delete')} />
      <DialogTextAction testID="editDialog.cancel" label="Cancel" onPress={onClose} />
    </PatternDialog>
  );
}
