import { useCallback, useEffect, useRef, useState } from 'react';

import { useExitPopup } from './exit_popup';
import { FirstPage } from './first_page';
import { useHomeScreenController } from './home_controllers';
import { useHomeMusic } from './home_music';
import type { HouseAdHost } from './house_ad_launch';
import { VerticalPager } from './vertical_pager';
import { fireAndForget } from '../../../core/fire';
import { replaceAll } from '../../../core/navigation';
import { useColumnSize } from '../../../ui/column';
import { useScreenBanner } from '../../ads/screen_banner';
import { useApp } from '../../app_wiring';
import { PlayerPrompts } from '../../dashboard/player_prompts';
import { useDashBoardCnt } from '../../dashboard/use_dashboard_cnt';
import { drawnLater, preloadSecondaryScreensWhenIdle } from '../../screen_code';
import { useInsets } from '../../widgets/safe_insets';
import { Screen } from '../../widgets/screen';
import { useScreenBack } from '../../widgets/system_back';
import { updateVal } from '../controller/update_val';

// Drawn only when the house-ad check opens it; its code comes later.
const HouseAdSheet = drawnLater(
  (code) => code.HouseAdSheet,
  ({ visible }: { visible: boolean; onClose: () => void }) => visible,
);
// The patterns page: its code comes later, and the move to it waits for the code (first page).
const SecondPage = drawnLater(
  (code) => code.SecondPage,
  (_: { topInset: number }) => true,
);
// Drawn only when a link brought a pattern, at once.
const LinkedPatternOffer = drawnLater(
  (code) => code.LinkedPatternOffer,
  () => true,
);

/**
 * The main screen: the dashboard and the patterns page in a pager only their
 * buttons move, above the banner slot. Its back never leaves it; the exit
 * dialog decides.
 */
export function HomeScreen() {
  const app = useApp();
  const { services, passPlacement } = app;
  const player = useDashBoardCnt();
  const home = useHomeScreenController();
  const music = useHomeMusic();
  const insets = useInsets();
  // The screen fills the window and the banner slot starts empty: the pager's height before
  // its layout says so.
  const { height: windowHeight } = useColumnSize();
  const [houseAdOpen, setHouseAdOpen] = useState(false);
  // A shared pattern's link opened the app: offered once the home screen is up.
  const [sharedLink, setSharedLink] = useState(() => app.takeSharedPattern());
  // The banner, its loaded flag and the orientation it was asked for.
  const screenBanner = useScreenBanner();

  const exitApp = useCallback(() => {
    // Silence first: closing may take the platform a moment, or not happen at all.
    player.onClose();
    music.stop();
    fireAndForget(
      services.appCloser.closeApp().then((outcome) => {
        // The platform kept the app open: end everything and say so.
        if (outcome === 'left-open') replaceAll('/closed');
      }),
      'close app',
    );
  }, [services, player, music]);
  const exit = useExitPopup(exitApp);

  // Back never leaves the home screen: it asks (an open exit dialog is a layer, and back
  // closes it first).
  useScreenBack(() => fireAndForget(exit.showExitPopup(), 'exit popup'), { firstScreen: true });

  // Once per creation of the screen; coming back from a pushed screen does not repeat it.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    fireAndForget(updateVal(player, app.preferenceStore), 'updateVal');
    const context: HouseAdHost = { openHouseAdSheet: () => setHouseAdOpen(true) };
    fireAndForget(home.checkAndShowAds(context), 'house ad check');
    passPlacement(2);
  }, [player, home, app.preferenceStore, passPlacement]);

  // The other screens' code arrives while the dashboard is idle, so a first tap finds it.
  useEffect(() => preloadSecondaryScreensWhenIdle(), []);

  const top = insets.top;

  // The whole screen lies under the player's prompts, so the lock overlay blurs all of it.
  return (
    <PlayerPrompts cnt={player}>
      {/* The pages run under the status bar and keep their content below it themselves. */}
      <Screen
        testID="home.screen"
        safeAreaEdges={['bottom']}
        bannerTestID="home.bannerSlot"
        // The banner's place; empty until a banner has loaded.
        banner={screenBanner._getAdWidget()}
      >
        <VerticalPager
          testID="home.pager"
          controller={home.pageController}
          expectedHeight={windowHeight - insets.bottom}
          pages={[
            <FirstPage key="first" topInset={top} />,
            <SecondPage key="second" topInset={top} />,
          ]}
        />
        <HouseAdSheet visible={houseAdOpen} onClose={() => setHouseAdOpen(false)} />
        {exit.dialog}
        {sharedLink !== null ? (
          <LinkedPatternOffer
            player={player}
            link={sharedLink}
            onClose={() => setSharedLink(null)}
          />
        ) : null}
      </Screen>
    </PlayerPrompts>
  );
}
