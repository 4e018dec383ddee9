import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push, type MusicListParams, type ScreenProps } from '../../core/navigation';
import { Observable, useObservable } from '../../core/observable';
import { registry, useController } from '../../core/registry';
import type { MusicItem } from '../../models/music_item';
import { passPlacement } from '../../utils/ad_utils/placements';
import { accentGradient } from '../../utils/constant/colors';
import { ControllerBannerSlot } from '../ads/banner_slot';
import { NativeAdSlot } from '../ads/native_ad_slot';
import { usePageAds } from '../ads/use_page_ads';
import { MusicView } from '../cards/music_view';
import { useSystemBack } from '../widgets/use_system_back';
import type { MusicCategory } from './music_catalogue';
import { MusicHeader } from './music_header';
import { MusicListCnt } from './music_list_cnt';
import { MusicPageController } from './music_page_controller';
import { playMusicParams } from './play_music_page';

export function musicListParams(category: MusicCategory, title: string): MusicListParams {
  return { category, title };
}

/** The tracks of one category, read live from the catalogue's own list. */
export function MusicListPage({ items, title }: { items: Observable<MusicItem[]>; title: string }) {
  const cnt = useController(MusicListCnt, () => new MusicListCnt());
  const tracks = useObservable(items);
  usePageAds(cnt);
  const insets = useSafeAreaInsets();

  const { close } = useSystemBack(() => goBack());
  function goBack() {
    passPlacement(20);
    close();
  }

  function open(index: number) {
    passPlacement(9);
    // The track at the tapped place at the moment of the tap.
    const item = items.value[index];
    if (item) push('/playMusic', playMusicParams(item));
  }

  return (
    <LinearGradient
      testID="musicList.screen"
      style={[styles.fill, { paddingTop: insets.top }]}
      {...accentGradient}
    >
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <MusicHeader testID="musicList" title={title} onBack={goBack} />
        <NativeAdSlot host={cnt} testID="musicList.nativeSlot" style={styles.nativeSlot} />
        {tracks.map((track, i) => (
          <MusicView
            // Lists only grow, so a place keeps its track.
            key={i}
            testID={`musicList.track.${i}`}
            onTap={() => open(i)}
            imageUrl={track.verBgImage}
            title={track.title}
            subtitle={track.desc}
          />
        ))}
      </ScrollView>
      <View testID="musicList.bannerSlot" style={{ paddingBottom: insets.bottom }}>
        <ControllerBannerSlot host={cnt} logLoadedFlag />
      </View>
    </LinearGradient>
  );
}

const noTracks = () => new Observable<MusicItem[]>([]);

/** The route: finds the list of the catalogue that the categories page holds. */
export function MusicListScreen({ route }: ScreenProps<'/musicList'>) {
  // An address typed by hand may carry less than a push.
  const params: Partial<MusicListParams> | undefined = route.params;
  const category = params?.category ?? 'relax';
  // Opened without the categories page behind it (a reload of the address): nothing to list.
  const [items] = useState(() => registry.find(MusicPageController)?.list(category) ?? noTracks());
  return <MusicListPage items={items} title={params?.title ?? ''} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  nativeSlot: { height: 300, alignSelf: 'center', backgroundColor: 'transparent' },
});
