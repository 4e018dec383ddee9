/*
 * Shows the music categories as three cards, or a waiting view or an error with a retry while
 * there is no catalogue to offer. The MusicPageController holds the loading flag and the error
 * text, and the page redraws when either changes. The same controller also hosts the banner and
 * native ad slots. Tapping a card pushes the list route with only the category and title; the
 * tracks themselves do not travel with it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MusicCategory } from './music_catalogue';
import { musicListParams } from './music_list_page';
import { MusicPageController } from './music_page_controller';
import { push } from '../../core/navigation';
import { useObservable } from '../../core/observable';
import { useController } from '../../core/registry';
import { Text } from '../../ui/app_text';
import { textStyle } from '../../ui/text_styles';
import { ControllerBannerSlot } from '../ads/banner_slot';
import { NativeAdSlot } from '../ads/native_ad_slot';
import { usePageAds } from '../ads/use_page_ads';
import { useApp } from '../app_wiring';
import { PillButton } from '../widgets/buttons';
import { MusicView } from '../widgets/music_view';
import { MusicWaitingView } from '../widgets/music_waiting_view';
import { Screen } from '../widgets/screen';
import { ScreenHeader } from '../widgets/screen_header';
import { useScreenBack } from '../widgets/system_back';

/**
 * `category` picks the list on the next page and is part of the card's test ID. `imagePath` is
 * appended to the base URL as it is, so the slash between them has to come from the base.
 */
interface CategoryCard {
  category: MusicCategory;
  title: string;
  subtitle: string;
  imagePath: string;
}

const NATURE: CategoryCard = {
  category: 'nature',
  title: 'Nature',
  subtitle: 'Nature is pleased with simplicity.',
  imagePath: 'music_list/forest_hor.jpg',
};
const CITY: CategoryCard = {
  category: 'city',
  title: 'City',
  subtitle: 'I love being in a city with great weather.',
  imagePath: 'music_list/city_cat.jpeg',
};
const RELAX: CategoryCard = {
  category: 'relax',
  title: 'Relax',
  subtitle: 'I like to have quiet evenings and relax.',
  imagePath: 'music_list/relax_cat.jpeg',
};

/** The music categories: a new catalogue is fetched on every opening. */
export function MusicPage() {
  const { services, settings, passPlacement, adConfiguration } = useApp();
  const cnt = useController(
    MusicPageController,
    () =>
      new MusicPageController({
        http: services.http,
        // Passed as a function so that the address is read from the configuration at the time of
        // the call, not fixed when the controller is built.
        musicListUrl: () => adConfiguration.current.musicList,
        timeoutMs: settings.requestTimeoutMs,
        maxBodyBytes: settings.maxBodyBytes,
      }),
  );
  const isLoading = useObservable(cnt.isLoading);
  const loadError = useObservable(cnt.loadError);
  usePageAds(cnt);

  // `goBack` and `close` refer to each other. This works because the function declaration is
  // hoisted and `close` is read only when a back action runs, after this line has assigned it.
  const { close } = useScreenBack(() => goBack());
  function goBack() {
    passPlacement(21);
    close();
  }

  function open(card: CategoryCard) {
    // Of the three cards, only Nature passes a placement on its way to the list.
    if (card.category === 'nature') passPlacement(18);
    push('/musicList', musicListParams(card.category, card.title));
  }

  // A plain function called while rendering, not a component, so the cards become direct children
  // of the ScrollView.
  const cardView = (card: CategoryCard) => (
    <MusicView
      testID={`music.card.${card.category}`}
      onTap={() => open(card)}
      imageUrl={settings.categoryImageBaseUrl + card.imagePath}
      title={card.title}
      subtitle={card.subtitle}
    />
  );

  let body;
  // Loading is checked before the error, so a message still held during a new load is not shown.
  if (isLoading) {
    body = <MusicWaitingView testID="music.waiting" />;
  } else if (loadError !== null) {
    // The header is repeated here so that the user can leave as well as retry.
    body = (
      <View style={styles.column}>
        <ScreenHeader look="music" testID="music" title="Vibration Musics" onBack={goBack} />
        <View testID="music.error" style={styles.error}>
          <Text style={styles.errorTitle}>The music could not be loaded.</Text>
          <Text style={styles.errorReason}>{loadError}</Text>
          <PillButton
            testID="music.retry"
            label="Try again"
            onPress={() => cnt.retry()}
            style={styles.retry}
          />
        </View>
      </View>
    );
  } else {
    // The native ad slot sits between the first and second cards and scrolls with them.
    body = (
      <ScrollView testID="music.list" contentContainerStyle={styles.column}>
        <ScreenHeader look="music" testID="music" title="Vibration Musics" onBack={goBack} />
        <Text style={styles.line}>Music is the universal language of mankind.</Text>
        {cardView(NATURE)}
        <NativeAdSlot host={cnt} testID="music.nativeSlot" style={styles.nativeSlot} />
        {cardView(CITY)}
        {cardView(RELAX)}
      </ScrollView>
    );
  }

  // The Screen and its banner slot are the same in all three states; only the body inside changes,
  // so switching states does not remount the banner.
  return (
    <Screen
      testID="music.screen"
      bannerTestID="music.bannerSlot"
      banner={<ControllerBannerSlot host={cnt} />}
    >
      <View style={styles.fill}>{body}</View>
    </Screen>
  );
}

/**
 * `column` serves both the error view and the scrolling list, which keeps the header at the same
 * side margins in each.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  line: { ...textStyle(16, 'medium'), marginBottom: 8 },
  nativeSlot: { height: 300, alignSelf: 'center', backgroundColor: 'transparent' },
  error: { alignItems: 'center', paddingTop: 64, paddingHorizontal: 16 },
  errorTitle: { ...textStyle(20, 'bold'), textAlign: 'center' },
  errorReason: { ...textStyle(15, 'regular'), textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 24 },
});
