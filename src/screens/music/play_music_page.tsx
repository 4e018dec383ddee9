import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { musicItemFromParams } from './play_music_route';
import {
  BANNER_GUESS,
  DESC_GAP,
  DESC_LINE,
  PLAY_ROW_BOTTOM,
  PLAY_ROW_ROOM,
  playerTextLines,
  TITLE_LINE,
  TOP_BAR_ROOM,
} from './player_layout';
import { usePlayMusic } from './use_play_music';
import { debugLog, textOf } from '../../core/debug_log';
import { fireAndForget } from '../../core/fire';
import type { ScreenProps } from '../../core/navigation';
import { useObservable } from '../../core/observable';
import { MusicItem, webUrlOrNull } from '../../models/music_item';
import type { ShareOutcome } from '../../platform/share/types';
import { LinesText, Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { useColumnSize } from '../../ui/column';
import { textStyle } from '../../ui/text_styles';
import { useAdContext } from '../ads/ad_context';
import { disposeNativeAd } from '../ads/banner_loader';
import { ControllerBannerSlot } from '../ads/banner_slot';
import { NATIVE_AD_HEIGHT, NativeAdSlot } from '../ads/native_ad_slot';
import { useApp } from '../app_wiring';
import { Image } from '../widgets/app_image';
import { PillButton } from '../widgets/buttons';
import { FontAwesome } from '../widgets/icons';
import { MusicWaitingView } from '../widgets/music_waiting_view';
import { linkCopiedText, Notice, useNotice } from '../widgets/notice';
import { RoundButton } from '../widgets/round_button';
import { useInsets } from '../widgets/safe_insets';
import { Screen } from '../widgets/screen';
import { useScreenBack } from '../widgets/system_back';

export const SHARE_TEXT_PREFIX = 'Enjoy Different type of patterns here is the link :';

/** One track full screen: picture, title, description, play/pause, close and share. */
export function PlayMusicPage({ musicItem }: { musicItem: MusicItem }) {
  const { services, settings, passPlacement } = useApp();
  const cnt = usePlayMusic();
  const isLoading = useObservable(cnt.isLoading);
  const isPlaying = useObservable(cnt.isPlaying);
  const isBuffering = useObservable(cnt.isBuffering);
  const item = useObservable(cnt.musicItem);
  const loadError = useObservable(cnt.loadError);
  const nativeAdIsLoaded = useObservable(cnt.ads.nativeAdIsLoaded);
  const insets = useInsets();
  const adContext = useAdContext();
  const { notice: shareNote, show: showShareNote } = useNotice();
  const screenSize = useColumnSize();
  // Until the text area is measured, the window less the bars around it stands for it.
  const [measured, setTextHeight] = useState<number | null>(null);
  const textHeight =
    measured ??
    screenSize.height - insets.top - insets.bottom - TOP_BAR_ROOM - PLAY_ROW_ROOM - BANNER_GUESS;
  const lines = playerTextLines(textHeight, nativeAdIsLoaded);

  // Before the first paint, so the previous track never shows.
  useLayoutEffect(() => {
    cnt.resetForPage();
    fireAndForget(cnt.ads.loadAdBannerAd(adContext), 'banner ad');
    cnt.ads.loadNativeAd(adContext);
    fireAndForget(cnt.init(musicItem), 'music track');
    return () => disposeNativeAd(cnt.ads);
  }, [cnt, musicItem, adContext]);

  const { close } = useScreenBack(() => onClose());
  function onClose() {
    passPlacement(19);
    close();
  }

  function onShare() {
    fireAndForget(
      services.share.share(SHARE_TEXT_PREFIX + settings.storeUrl).then((outcome: ShareOutcome) => {
        if (outcome === 'copied') showShareNote(linkCopiedText);
      }),
      'share',
    );
  }

  debugLog(`cnt.nativeAdIsLoaded.value ${nativeAdIsLoaded}`);
  debugLog(`Native Ad ${textOf(cnt.ads.nativeAd)}`);

  const topBar = (
    <View style={[styles.topBar, { top: insets.top + 8 }]}>
      <TopBarButton testID="playMusic.close" label="Close" icon="close" onPress={onClose} />
      <TopBarButton testID="playMusic.share" label="Share" icon="share-alt" onPress={onShare} />
    </View>
  );

  let content;
  if (loadError !== null) {
    content = (
      <>
        <View testID="playMusic.error" style={styles.center}>
          <FontAwesome name="exclamation-circle" size={48} color={colors.white} aria-hidden />
          <Text style={styles.errorText}>{loadError}</Text>
          <LinesText style={styles.errorTitle} text={item.title} lines={2} />
          <PillButton
            testID="playMusic.retry"
            label="Try again"
            onPress={() => fireAndForget(cnt.setPlayerInfo(item), 'music track')}
            style={styles.retry}
          />
        </View>
        {topBar}
      </>
    );
  } else if (isLoading) {
    content = <MusicWaitingView testID="playMusic.waiting" />;
  } else {
    const picture = webUrlOrNull(item.verBgImage);
    content = (
      <>
        {picture !== null ? (
          <Image
            testID="playMusic.picture"
            source={{ uri: picture }}
            contentFit="cover"
            cachePolicy="memory-disk"
            style={StyleSheet.absoluteFill}
            aria-hidden
          />
        ) : (
          <View testID="playMusic.placeholder" style={styles.placeholder} />
        )}
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(249,72,74,0.12)', 'rgba(249,72,74,0.35)']}
          style={StyleSheet.absoluteFill}
        />
        {/* The texts have the room between the top bar and the play control, no more. */}
        <View
          testID="playMusic.texts"
          style={[
            styles.texts,
            { top: insets.top + TOP_BAR_ROOM, bottom: insets.bottom + PLAY_ROW_ROOM },
          ]}
          onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}
          pointerEvents="box-none"
        >
          <LinesText
            testID="playMusic.title"
            style={styles.title}
            text={item.title}
            lines={lines.title}
          />
          <NativeAdSlot host={cnt.ads} testID="playMusic.nativeSlot" style={styles.nativeSlot} />
          <LinesText
            testID="playMusic.desc"
            style={styles.desc}
            text={item.desc}
            lines={lines.desc}
          />
        </View>
        {/* Drawn after the texts, so nothing of them ever lies over the control. */}
        <View
          style={[styles.playRow, { bottom: insets.bottom + PLAY_ROW_BOTTOM }]}
          pointerEvents="box-none"
        >
          <RoundButton
            testID="playMusic.playPause"
            label={isPlaying ? 'Pause' : 'Play'}
            onPress={() => cnt.playPause()}
            size={72}
            shade={colors.white}
            dimWhenPressed={false}
          >
            <FontAwesome
              testID={isPlaying ? 'playMusic.pauseIcon' : 'playMusic.playIcon'}
              name={isPlaying ? 'pause' : 'play'}
              size={30}
              color={colors.accentRed}
              style={!isPlaying && styles.playNudge}
            />
            {isBuffering && (
              <ActivityIndicator
                testID="playMusic.buffering"
                accessibilityLabel="Buffering"
                size="large"
                color={colors.accentRed}
                style={StyleSheet.absoluteFill}
              />
            )}
          </RoundButton>
        </View>
        {topBar}
      </>
    );
  }

  return (
    <Screen
      testID="playMusic.screen"
      // The track's picture runs under the status bar; the bars over it keep clear themselves.
      safeAreaEdges={['bottom']}
      bannerTestID="playMusic.bannerSlot"
      banner={<ControllerBannerSlot host={cnt.ads} />}
    >
      <View style={styles.fill}>
        {content}
        {shareNote !== null && (
          <Notice
            testID="playMusic.shareNote"
            look="floating"
            text={shareNote}
            style={{ bottom: insets.bottom + 140 }}
          />
        )}
      </View>
    </Screen>
  );
}

function TopBarButton({
  testID,
  label,
  icon,
  onPress,
}: {
  testID: string;
  label: string;
  icon: 'close' | 'share-alt';
  onPress: () => void;
}) {
  return (
    <RoundButton
      testID={testID}
      label={label}
      onPress={onPress}
      size={40}
      shade="rgba(255,255,255,0.7)"
      hitSlop={8}
      dimWhenPressed={false}
    >
      <FontAwesome name={icon} size={18} color={colors.black} />
    </RoundButton>
  );
}

/** The route: the track comes with the push. */
export function PlayMusicScreen({ route }: ScreenProps<'/playMusic'>) {
  const [item] = useState(() => musicItemFromParams(route.params));
  return <PlayMusicPage musicItem={item} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { ...StyleSheet.absoluteFill, backgroundColor: '#5E5A57' },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  texts: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    overflow: 'hidden',
  },
  title: { ...textStyle(44, 'bold'), lineHeight: TITLE_LINE, textAlign: 'center' },
  desc: {
    ...textStyle(17, 'medium'),
    lineHeight: DESC_LINE,
    textAlign: 'center',
    marginTop: DESC_GAP,
    minHeight: DESC_LINE,
  },
  nativeSlot: { height: NATIVE_AD_HEIGHT, marginTop: 12, backgroundColor: 'transparent' },
  playRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  playNudge: { marginLeft: 4 },
  topBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  errorText: { ...textStyle(20, 'bold'), textAlign: 'center', marginTop: 16 },
  errorTitle: { ...textStyle(16, 'regular'), textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 24 },
});
