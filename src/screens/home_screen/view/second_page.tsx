import { Image } from '../../widgets/app_image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FontAwesome6, Ionicons } from '../../widgets/icons';
import { fireAndForget } from '../../../core/fire';
import { push } from '../../../core/navigation';
import { useObservable } from '../../../core/observable';
import { useApp } from '../../app_wiring';
import { colors } from '../../../ui/colors';
import { textStyle } from '../../../ui/text_styles';
import type { DashBoardCnt } from '../../dashboard/dashboard_cnt';
import { useDashBoardCnt } from '../../dashboard/use_dashboard_cnt';
import { Text } from '../../../ui/app_text';
import { radioGroupProps } from '../../widgets/radio_group';
import { homePageAnimation } from '../controller/page_controller';
import type { PatternM } from '../../../service/pattern_m';
import { usePlayMusic } from '../../music/use_play_music';
import { useHomeScreenController } from './home_controllers';
import { musicPlayingImage } from './home_images';
import { NewCommonButton, TILE_WIDTH } from './new_common_button';
import { RoundButton } from '../../widgets/round_button';

export const PATTERNS_INSTRUCTION = 'Select Pattern and play by click on Play Now Button.';

function hidePlayNow(player: DashBoardCnt) {
  player.isPatternPicked.value = false;
}

/** One tile, following its own catalogue entry. */
function PatternTile({ player, entry }: { player: DashBoardCnt; entry: PatternM }) {
  const { passPlacement } = useApp();
  const selected = useObservable(entry.isSelected);
  return (
    <NewCommonButton
      name={entry.name}
      image={entry.image}
      selected={selected}
      onTap={() => {
        passPlacement(6);
        player.assignPatternClick(entry.name, entry.image);
      }}
    />
  );
}

function MusicButton({ onPress }: { onPress: () => void }) {
  const music = usePlayMusic();
  const isPlaying = useObservable(music.isPlaying);
  return (
    <RoundButton testID="patterns.music" label="Music" onPress={onPress}>
      {isPlaying ? (
        <View style={styles.playing}>
          <FontAwesome6 name="music" solid size={18} color={colors.white} />
          <Image
            testID="patterns.music.playing"
            source={musicPlayingImage}
            style={styles.equaliser}
            contentFit="contain"
            autoplay
          />
        </View>
      ) : (
        <FontAwesome6 name="music" solid size={22} color={colors.white} />
      )}
    </RoundButton>
  );
}

/** The patterns page: the whole catalogue as tiles; the pick plays from the dashboard. */
export function SecondPage({ topInset = 0 }: { topInset?: number }) {
  const { passPlacement } = useApp();
  const player = useDashBoardCnt();
  const home = useHomeScreenController();
  const patternList = useObservable(player.patternList);
  const isPatternPicked = useObservable(player.isPatternPicked);
  // Whole tiles per row, the rows centred as one block.
  const [sidePadding, setSidePadding] = useState(8);

  const backToDashboard = (placement: 14 | 16) => {
    passPlacement(placement);
    if (placement === 16) hidePlayNow(player);
    fireAndForget(home.pageController.animateToPage(0, homePageAnimation), 'page change');
  };
  const openMusic = () => {
    passPlacement(5);
    push('/music');
  };

  return (
    <View testID="patterns.page" style={[styles.fill, { paddingTop: topInset + 8 }]}>
      <View style={styles.header}>
        <RoundButton testID="patterns.close" label="Close" onPress={() => backToDashboard(14)}>
          <Ionicons name="close" size={28} color={colors.white} />
        </RoundButton>
        <Text style={styles.title} accessibilityRole="header">
          Patterns
        </Text>
        <View style={styles.fill} />
        <MusicButton onPress={openMusic} />
      </View>
      <Text style={styles.instruction}>{PATTERNS_INSTRUCTION}</Text>
      <ScrollView
        testID="patterns.tiles"
        {...radioGroupProps('Patterns')}
        style={styles.fill}
        contentContainerStyle={[styles.tiles, { paddingHorizontal: sidePadding }]}
        onLayout={(e) => {
          const width = e.nativeEvent.layout.width;
          const columns = Math.max(1, Math.floor(width / TILE_WIDTH));
          setSidePadding(Math.max(0, (width - columns * TILE_WIDTH) / 2));
        }}
        showsVerticalScrollIndicator={false}
      >
        {patternList.map((entry) => (
          <PatternTile key={entry.name} player={player} entry={entry} />
        ))}
      </ScrollView>
      {isPatternPicked ? (
        <Pressable
          testID="patterns.playNow"
          accessibilityRole="button"
          onPress={() => backToDashboard(16)}
          style={({ pressed }) => [styles.playNow, pressed && styles.pressed]}
        >
          <Text style={textStyle(18, 'bold', colors.accentRed)}>Play Now</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { ...textStyle(24, 'bold'), marginLeft: 14 },
  instruction: {
    ...textStyle(15, 'medium'),
    textAlign: 'left',
    marginHorizontal: 20,
    marginTop: 14,
    marginBottom: 12,
  },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingBottom: 12,
  },
  playing: { alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  equaliser: { width: 30, height: 16, marginTop: 2 },
  playNow: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    marginVertical: 12,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
