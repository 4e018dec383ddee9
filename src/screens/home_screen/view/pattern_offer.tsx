import { useState } from 'react';

import { SharedPatternOffer } from './shared_pattern_offer';
import { decodePatternLink, type LinkedPattern } from '../../../service/pattern_link';
import type { DashBoardCnt } from '../../dashboard/dashboard_cnt';

/** Offers the pattern of the link the app was opened with, read once. */
export function LinkedPatternOffer({
  player,
  link,
  onClose,
}: {
  player: DashBoardCnt;
  /** The link's encoding. */
  link: string;
  onClose: () => void;
}) {
  const [offer] = useState<LinkedPattern | 'unreadable'>(
    () => decodePatternLink(link) ?? 'unreadable',
  );
  return <SharedPatternOffer player={player} offer={offer} onClose={onClose} />;
}
