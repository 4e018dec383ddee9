import type { DashBoardCnt } from './dashboard_cnt';
import { LockOverlay } from './lock_overlay';
import { RateUsDialog } from './rate_us_dialog';

/** The player's two prompts; mount once wherever the player lives. */
export function PlayerPrompts({ cnt }: { cnt: DashBoardCnt }) {
  return (
    <>
      <RateUsDialog cnt={cnt} />
      <LockOverlay cnt={cnt} />
    </>
  );
}
