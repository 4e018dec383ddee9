import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { MusicCategory } from './music_catalogue';
import { MusicListCnt } from './music_list_cnt';
import { MusicPageController } from './music_page_controller';
import { playMusicParams } from './play_music_route';
import { push, type MusicListParams, type ScreenProps } from '../../core/navigation';
import { Observable, useObservable } from '../../core/observable';
import { useController, useRegistry } from '../../core/registry';
import type { MusicItem } from '../../models/music_item';
import { ControllerBannerSlot } from '../ads/banner_slot';
import { NativeAdSlot } from '../ads/native_ad_slot';
import { usePageAds } from '../ads/use_page_ads';
import { useApp } from '../app_wiring';
import { MUSIC_VIEW_PITCH, MusicView } from '../widgets/music_view';
import { Screen } from '../widgets/screen';
import { ScreenHeader } from '../widgets/screen_header';
import { useScreenBack } from '../widgets/system_back';

export function musicListParams(category: MusicCategory, title: string): MusicListParams {
  return { category, title };
}

/** The tracks of one category, read live from the catalogue's own list. */
export function MusicListPage({ items, title }: { items: Observable<MusicItem[]>; title: string }) {
  const { passPlacement } = useApp();
  const cnt = useController(MusicListCnt, () => new MusicListCnt());
  const tracks = useObservable(items);
  usePageAds(cnt);

  const { close } = useScreenBack(() => goBack());
  function goBack() {
    passPlacement(20);
    close();
  }

  // Where the cards begin: below the header and the native slot, which grows when its ad loads.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    setHeaderHeight(e.nativeEvent.layout.height);
  }, []);
  const itemLayout = useCallback(
    (_: ArrayLike<MusicItem> | null | undefined, index: number) => ({
      length: MUSIC_VIEW_PITCH,
      offset: headerHeight + MUSIC_VIEW_PITCH * index,
      index,
    }),
    [headerHeight],
  );

  function open(index: number) {
    passPlacement(9);
    // The track at the tapped place at the moment of the tap.
    const item = items.value[index];
    if (item) push('/playMusic', playMusicParams(item));
  }

  return (
    <Screen
      testID="musicList.screen"
      bannerTestID="musicList.bannerSlot"
      banner={<ControllerBannerSlot host={cnt} logLoadedFlag />}
    >
      <FlatList
        testID="musicList.list"
        style={styles.fill}
        contentContainerStyle={styles.column}
        data={tracks}
        // Lists only grow, so a place keeps its track.
        keyExtractor={keyOfPlace}
        // The header and the native slot scroll with the cards, as one column.
        ListHeaderComponent={
          <View onLayout={onHeaderLayout}>
            <ScreenHeader look="music" testID="musicList" title={title} onBack={goBack} />
            <NativeAdSlot host={cnt} testID="musicList.nativeSlot" style={styles.nativeSlot} />
          </View>
        }
        renderItem={({ item, index }) => (
          <MusicView
            testID={`musicList.track.${index}`}
            onTap={() => open(index)}
            imageUrl={item.verBgImage}
            title={item.title}
            subtitle={item.desc}
          />
        )}
        // Every card has the same height: the list knows where each one lies without
        // drawing it, so a jump to the far end draws only what is there.
        getItemLayout={itemLayout}
        // Only the cards near the screen are drawn, and only they load their pictures.
        initialNumToRender={INITIAL_CARDS}
        maxToRenderPerBatch={INITIAL_CARDS}
        windowSize={LIST_WINDOW}
      />
    </Screen>
  );
}

/** Cards drawn at first: more than the tallest screen shows. */
const INITIAL_CARDS = 12;
/** Screens' worth of cards kept drawn around the visible one (half above, half below). */
const LIST_WINDOW = 5;

const keyOfPlace = (_: MusicItem, index: number) => String(index);

const noTracks = () => new Observable<MusicItem[]>([]);

/** The route: finds the list of the catalogue that the categories page holds. */
export function MusicListScreen({ route }: ScreenProps<'/musicList'>) {
  // An address typed by hand may carry less than a push.
  const params: Partial<MusicListParams> | undefined = route.params;
  const category = params?.category ?? 'relax';
  // Opened without the categories page behind it (a reload of the address): nothing to list.
  const registry = useRegistry();
  const [items] = useState(() => registry.find(MusicPageController)?.list(category) ?? noTracks());
  return <MusicListPage items={items} title={params?.title ?? ''} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  nativeSlot: { height: 300, alignSelf: 'center', backgroundColor: 'transparent' },
});
