/*
 * Draws the dashboard: the chosen pattern's name and picture, the start and lock controls, the
 * session timer, and the ways to settings, music, the patterns page and the house ad. The player's
 * state and the ad configuration come in through observables, so a pattern picked on another page
 * shows here without a copy being kept. Presses go the other way, to the player, the navigator or
 * the home screen's page controller. The ways to settings, music and patterns pass their placement
 * number first and move afterwards.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useHomeScreenController } from './home_controllers';
import { musicImage } from './home_images';
import { hasHouseAdContent, houseAdLaunch } from './house_ad_launch';
import { PromoCard, promoButtonStyle, promoText } from './promo_card';
import { SessionTimerButton } from './session_timer_button';
import { fireAndForget } from '../../../core/fire';
import { push } from '../../../core/navigation';
import { useObservable } from '../../../core/observable';
import { OWN_IMAGE_PREFIX } from '../../../service/pattern_m';
import { LinesText, Text } from '../../../ui/app_text';
import { colors } from '../../../ui/colors';
import { textStyle } from '../../../ui/text_styles';
import { round } from '../../../ui/tokens';
import { useApp } from '../../app_wiring';
import { useDashBoardCnt } from '../../dashboard/use_dashboard_cnt';
import { OwnPatternMotif } from '../../patterns/own_pattern_motif';
import { imageFor } from '../../patterns/pattern_images';
import { StartStopButton } from '../../patterns/start_stop_button';
import { whenSecondaryScreens } from '../../screen_code';
import { useNoVibrationDialog } from '../../setting/no_vibration_popup';
import { Image } from '../../widgets/app_image';
import { GradientButton, PillButton } from '../../widgets/buttons';
import { FontAwesome6, Ionicons, MaterialIcons } from '../../widgets/icons';
import { RoundButton } from '../../widgets/round_button';
import { homePageAnimation } from '../controller/page_controller';

/**
 * The line break fixes where the second line starts; a narrow card may still wrap the text
 * further.
 */
export const MUSIC_CARD_TEXT = 'Listen to trending \nvibration songs.';

/** The dashboard: the player's remote control and the way to everything else. */
export function FirstPage({ topInset = 0 }: { topInset?: number }) {
  const player = useDashBoardCnt();
  const home = useHomeScreenController();
  const { services, passPlacement, adConfiguration } = useApp();
  const { urlLauncher } = services;
  // The hook gives the opener and the dialog's element separately. The element has to stay in the
  // tree, here at the end of the scroll view, or pressing "Not vibrating?" would show nothing.
  const { noVibrationDialog, dialog } = useNoVibrationDialog();

  const patternName = useObservable(player.patternName);
  const patternImage = useObservable(player.patternImage);
  // Subscribed to even while a built-in pattern shows, because hooks must run on every render. It
  // also lets a change to the list of own patterns reach the icon.
  const ownPatterns = useObservable(player.ownPatterns.patterns);
  // An own pattern has no picture file: its image string is the prefix followed by the pattern's
  // id, so it is found by building the same string for each pattern in the list. With no match, as
  // when the pattern has left the list, `own` is undefined and the icon circle stays empty,
  // because the drawing below doesn't take a prefixed string for a picture path.
  const own = patternImage.startsWith(OWN_IMAGE_PREFIX)
    ? ownPatterns.find((p) => OWN_IMAGE_PREFIX + p.id === patternImage)
    : undefined;
  const isRunning = useObservable(player.isRunning);
  const isLocked = useObservable(player.isLocked);
  // Read through the observable, so ad content that changes while the dashboard is open redraws
  // the card, and the card is hidden while there is no content.
  const ad = useObservable(adConfiguration.state).adsData;

  // The order matters: the placement is passed while the dashboard is still the current route.
  // With the push first, it would be passed after the navigation had been asked for.
  const openSettings = () => {
    passPlacement(3);
    push('/setting');
  };
  // 4 is the round music button and 12 the music card's "Play Now"; the union type lets no other
  // number in.
  const openMusic = (placement: 4 | 12) => {
    passPlacement(placement);
    push('/music');
  };
  // The placement is passed on the press itself, even when the slide has to wait. The page
  // controller's `page` turns to 1 only when the slide starts, so the placement is passed with
  // page 0 still showing.
  const openPatterns = () => {
    passPlacement(13);
    // The patterns page's code may still be on its way: the slide waits for it.
    whenSecondaryScreens(
      () => fireAndForget(home.pageController.animateToPage(1, homePageAnimation), 'page change'),
      'patterns page',
    );
  };

  // The top inset is padding inside the scrolled content, so it scrolls away with it: an inset of
  // 40 gives 48 above the bar. The lock takes presses only while the player runs; it is disabled
  // and its handler is left out as well, so a stopped player can't be locked from here. An empty
  // picture address leaves the house ad's picture out instead of giving the image an empty source.
  return (
    <ScrollView
      testID="dashboard.page"
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingTop: topInset + 8 }]}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.topBar}>
        <RoundButton testID="dashboard.settings" label="Settings" onPress={openSettings} size={44}>
          <Ionicons name="settings-sharp" size={24} color={colors.white} />
        </RoundButton>
        <Text
          testID="dashboard.patternName"
          style={styles.patternName}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {patternName}
        </Text>
        {/* Balances the bar so the name stays centred. */}
        <View style={styles.balance} />
      </View>

      <PromoCard
        testID="dashboard.musicCard"
        picture={
          <Image source={musicImage} style={styles.cardImage} contentFit="contain" aria-hidden />
        }
      >
        <Text style={promoText.tag}>#Music</Text>
        <Text style={promoText.title}>{MUSIC_CARD_TEXT}</Text>
        <GradientButton
          testID="dashboard.musicCard.playNow"
          label="Play Now"
          onPress={() => openMusic(12)}
          style={promoButtonStyle}
        />
      </PromoCard>

      <View style={styles.iconCircle} testID="dashboard.patternIcon">
        {own ? (
          <OwnPatternMotif name={own.name} steps={own.steps} size={76} />
        ) : patternImage !== '' && !patternImage.startsWith(OWN_IMAGE_PREFIX) ? (
          <Image
            source={imageFor(patternImage)}
            // The pattern's name, just above, says what the picture shows.
            aria-hidden
            // The pictures are drawn in the accent gradient already; a tint would flatten it.
            contentFit="contain"
            style={styles.patternImage}
          />
        ) : null}
      </View>

      <Text style={styles.press}>Press the Button</Text>
      <Text testID="dashboard.caption" style={styles.caption}>
        {'to '}
        {isRunning ? 'stop' : 'start'}
        {' vibration'}
      </Text>

      <View style={styles.controls}>
        <RoundButton testID="dashboard.music" label="Music" onPress={() => openMusic(4)}>
          <FontAwesome6 name="music" solid size={22} color={colors.white} />
        </RoundButton>
        <StartStopButton />
        <Pressable
          testID="dashboard.lock"
          accessibilityRole="button"
          accessibilityLabel={isLocked ? 'Locked' : 'Lock'}
          aria-disabled={!isRunning}
          disabled={!isRunning}
          onPress={isRunning ? () => player.unlockLock() : undefined}
          style={styles.lock}
        >
          <MaterialIcons
            testID="dashboard.lock.icon"
            name={isLocked ? 'lock' : 'lock-open'}
            size={30}
            color={isRunning ? colors.white : greyLock}
          />
        </Pressable>
      </View>
      <SessionTimerButton />

      <Pressable
        testID="dashboard.notVibrating"
        accessibilityRole="button"
        onPress={noVibrationDialog}
        style={styles.notVibrating}
      >
        <Text style={styles.notVibratingText}>Not vibrating?</Text>
      </Pressable>

      <PillButton
        testID="dashboard.patterns"
        label="Patterns"
        onPress={openPatterns}
        height={46}
        icon={<FontAwesome6 name="arrow-up-right-dots" solid size={18} color={colors.accentRed} />}
        style={styles.patterns}
      />

      <PromoCard
        testID="dashboard.houseAd"
        hidden={!hasHouseAdContent(ad)}
        badge="Ad"
        picture={
          ad.imageUrl !== '' ? (
            <Image
              testID="dashboard.houseAd.image"
              source={{ uri: ad.imageUrl }}
              cachePolicy="memory-disk"
              contentFit="contain"
              style={styles.cardImage}
              aria-hidden
            />
          ) : null
        }
      >
        <LinesText
          testID="dashboard.houseAd.tag"
          style={promoText.tag}
          text={ad.hashTag}
          lines={1}
        />
        <LinesText
          testID="dashboard.houseAd.title"
          style={promoText.title}
          text={ad.title}
          lines={2}
        />
        <GradientButton
          testID="dashboard.houseAd.button"
          label={ad.btnVal}
          onPress={() => fireAndForget(houseAdLaunch(urlLauncher, ad), 'house ad')}
          style={promoButtonStyle}
        />
      </PromoCard>
      {dialog}
    </ScrollView>
  );
}

/**
 * The lock icon's colour while the player is off. It can stand below the component, as `styles`
 * does, because it is read only at render, after the module has been evaluated.
 */
const greyLock = 'rgba(120,120,120,0.9)';

/**
 * `balance` has the size of the settings button, 44, and must follow it if that changes. On a row
 * 360 wide, 360 - 2 × 16 - 2 × 44 leaves 240 in the middle for the name, so its centre is the
 * row's centre.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 20 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 14,
  },
  patternName: { ...textStyle(24, 'bold'), flex: 1, textAlign: 'center' },
  balance: { width: 44, height: 44 },
  cardImage: { width: 92, height: 80 },
  iconCircle: {
    alignSelf: 'center',
    width: 104,
    height: 104,
    borderRadius: round(104),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  patternImage: { width: 64, height: 64 },
  press: { ...textStyle(20, 'bold'), textAlign: 'center', marginTop: 14 },
  caption: { ...textStyle(15, 'medium'), textAlign: 'center', marginTop: 2 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  lock: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  notVibrating: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  notVibratingText: { ...textStyle(15, 'semibold'), textDecorationLine: 'underline' },
  patterns: { alignSelf: 'center', paddingHorizontal: 28, marginTop: 8, marginBottom: 18 },
});
