import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '../../core/navigation';
import { useObservable } from '../../core/observable';
import { useController } from '../../core/registry';
import { settings } from '../../core/settings';
import { useServices } from '../../platform/context';
import { passPlacement } from '../../utils/ad_utils/placements';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { ControllerBannerSlot } from '../ads/banner_slot';
import { NativeAdSlot } from '../ads/native_ad_slot';
import { usePageAds } from '../ads/use_page_ads';
import { MusicView } from '../cards/music_view';
import { MusicWaitingView } from '../cards/music_waiting_view';
import { Text } from '../../ui/app_text';
import { useSystemBack } from '../widgets/use_system_back';
import type { MusicCategory } from './music_catalogue';
import { MusicHeader } from './music_header';
import { musicListParams } from './music_list_page';
import { MusicPageController } from './music_page_controller';
import { AccentGradient } from '../../ui/accent_gradient';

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
  const services = useServices();
  const cnt = useController(MusicPageController, () => new MusicPageController(services.http));
  const isLoading = useObservable(cnt.isLoading);
  const loadError = useObservable(cnt.loadError);
  usePageAds(cnt);
  const insets = useSafeAreaInsets();

  const { close } = useSystemBack(() => goBack());
  function goBack() {
    passPlacement(21);
    close();
  }

  function open(card: CategoryCard) {
    if (card.category === 'nature') passPlacement(18);
    push('/musicList', musicListParams(card.category, card.title));
  }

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
  if (isLoading) {
    body = <MusicWaitingView testID="music.waiting" />;
  } else if (loadError !== null) {
    body = (
      <View style={styles.column}>
        <MusicHeader testID="music" title="Vibration Musics" onBack={goBack} />
        <View testID="music.error" style={styles.error}>
          <Text style={styles.errorTitle}>The music could not be loaded.</Text>
          <Text style={styles.errorReason}>{loadError}</Text>
          <Pressable
            testID="music.retry"
            accessibilityRole="button"
            onPress={() => cnt.retry()}
            style={styles.retry}
          >
            <Text style={styles.retryLabel}>Try again</Text>
          </Pressable>
        </View>
      </View>
    );
  } else {
    body = (
      <ScrollView testID="music.list" contentContainerStyle={styles.column}>
        <MusicHeader testID="music" title="Vibration Musics" onBack={goBack} />
        <Text style={styles.line}>Music is the universal language of mankind.</Text>
        {cardView(NATURE)}
        <NativeAdSlot host={cnt} testID="music.nativeSlot" style={styles.nativeSlot} />
        {cardView(CITY)}
        {cardView(RELAX)}
      </ScrollView>
    );
  }

  return (
    <AccentGradient testID="music.screen" style={[styles.fill, { paddingTop: insets.top }]}>
      <View style={styles.fill}>{body}</View>
      <View testID="music.bannerSlot" style={{ paddingBottom: insets.bottom }}>
        <ControllerBannerSlot host={cnt} />
      </View>
    </AccentGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  line: { ...textStyle(16, 'medium'), marginBottom: 8 },
  nativeSlot: { height: 300, alignSelf: 'center', backgroundColor: 'transparent' },
  error: { alignItems: 'center', paddingTop: 64, paddingHorizontal: 16 },
  errorTitle: { ...textStyle(20, 'bold'), textAlign: 'center' },
  errorReason: { ...textStyle(15, 'regular'), textAlign: 'center', marginTop: 8 },
  retry: {
    marginTop: 24,
    backgroundColor: colors.white,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  retryLabel: textStyle(16, 'bold', colors.accentRed),
});
