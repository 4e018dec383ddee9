/*
 * Shows the patterns as a wrapping grid of tiles, favourites first, with a tile for recording a
 * new one at the end. A tap on a tile hands the pick to the shared dashboard player, and the
 * player's picked flag then brings up "Play Now", which leads back to the dashboard page. Hearts
 * write to the player's own-patterns store, whose favourites list reorders the grid. Editing one
 * of the user's own patterns is state of the page, so a single dialog serves all tiles.
 */
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useHomeScreenController } from './home_controllers';
import { musicPlayingImage } from './home_images';
import { EDIT_ACTION, NewCommonButton, TILE_WIDTH } from './new_common_button';
import { OwnPatternEdit } from './own_pattern_edit';
import { fireAndForget } from '../../../core/fire';
import { push } from '../../../core/navigation';
import { useObservable } from '../../../core/observable';
import { favouritesFirst } from '../../../service/own_patterns';
import type { PatternM } from '../../../service/pattern_m';
import { Text } from '../../../ui/app_text';
import { colors } from '../../../ui/colors';
import { textStyle } from '../../../ui/text_styles';
import { radii, round } from '../../../ui/tokens';
import { size16_M_bold } from '../../../utils/constant/text_style';
import { useApp } from '../../app_wiring';
import type { DashBoardCnt } from '../../dashboard/dashboard_cnt';
import { useDashBoardCnt } from '../../dashboard/use_dashboard_cnt';
import { usePlayMusic } from '../../music/use_play_music';
import { Image } from '../../widgets/app_image';
import { PillButton } from '../../widgets/buttons';
import { FontAwesome6, Ionicons } from '../../widgets/icons';
import { linkCopiedText, Notice, useNotice } from '../../widgets/notice';
import { radioGroupProps } from '../../widgets/radio_group';
import { RoundButton } from '../../widgets/round_button';
import { homePageAnimation } from '../controller/page_controller';

export const PATTERNS_INSTRUCTION = 'Select Pattern and play by click on Play Now Button.';

/**
 * SecondPage observes this flag, so clearing it takes the "Play Now" button away.
 */
function hidePlayNow(player: DashBoardCnt) {
  player.isPatternPicked.value = false;
}

/** The heart on a tile: a toggle a screen reader announces as "favourite", pressed or not. */
function FavouriteHeart({
  name,
  on,
  onToggle,
  testID,
}: {
  name: string;
  /**
   * The heart keeps no state of its own: a press calls onToggle, and the look changes when the new
   * value comes back through this prop.
   */
  on: boolean;
  onToggle: () => void;
  testID: string;
}) {
  // Role and state are chosen as a pair: the web expresses a toggle as a button with aria-pressed,
  // the phone as a togglebutton with a checked state.
  const state =
    Platform.OS === 'web'
      ? { accessibilityRole: 'button' as const, 'aria-pressed': on }
      : { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: on } };
  // The circle is 30 wide and hitSlop adds 6 on each side, giving a touch area of 42. It is a
  // sibling of the tile button, not its child, so a press on it does not pick the pattern.
  return (
    <Pressable
      testID={testID}
      {...state}
      accessibilityLabel={`Favourite ${name}`}
      hitSlop={6}
      onPress={onToggle}
      style={({ pressed }) => [styles.heart, pressed && styles.pressed]}
    >
      <Ionicons name={on ? 'heart' : 'heart-outline'} size={20} color={colors.white} />
    </Pressable>
  );
}

/** One tile, following its own catalogue entry, with its heart (and, for one's own, "Edit"). */
function PatternTile({
  player,
  entry,
  favourite,
  onEdit,
}: {
  player: DashBoardCnt;
  entry: PatternM;
  /**
   * Worked out by the page from the favourites list, by the key that onToggle passes back to the
   * store.
   */
  favourite: boolean;
  onEdit: (entry: PatternM) => void;
}) {
  const { passPlacement } = useApp();
  // Each tile subscribes to its own entry, so a change of selection redraws the tiles concerned
  // without the page having to pass it down.
  const selected = useObservable(entry.isSelected);
  // Set for a pattern of the user's own, and the switch for everything that differs: the test ID,
  // the way a tap is assigned and whether the tile can be edited.
  const own = entry.own;
  // A user's pattern is identified by id and a built-in one by name, for example "patterns.own.ev"
  // and "patterns.tile.Smile". The heart and "Edit" add their suffixes to it.
  const testID = own ? `patterns.own.${own.id}` : `patterns.tile.${entry.name}`;
  return (
    <View style={styles.cell}>
      <NewCommonButton
        name={entry.name}
        image={entry.image}
        selected={selected}
        own={own}
        onEdit={own ? () => onEdit(entry) : undefined}
        onTap={() => {
          // The placement is passed for both kinds of tile, before the pick. After that a user's
          // pattern is assigned by its id, a built-in one by its name and image.
          passPlacement(6);
          if (own) player.assignOwnPatternClick(own.id);
          else player.assignPatternClick(entry.name, entry.image);
        }}
      />
      <FavouriteHeart
        testID={`${testID}.favourite`}
        name={entry.name}
        on={favourite}
        onToggle={() => player.ownPatterns.toggleFavourite(entry.key)}
      />
      {own && Platform.OS === 'web' ? (
        <Pressable
          testID={`${testID}.edit`}
          accessibilityRole="button"
          accessibilityLabel={`${EDIT_ACTION} ${entry.name}`}
          onPress={() => onEdit(entry)}
          style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
        >
          <Ionicons name="create-outline" size={14} color={colors.accentRed} />
          <Text style={textStyle(13, 'bold', colors.accentRed)}>{EDIT_ACTION}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The last tile: opens the recorder. */
function NewPatternTile() {
  // Shares the cell style with the pattern tiles, so it has the same width and wraps in the same
  // grid.
  return (
    <Pressable
      testID="patterns.new"
      accessibilityRole="button"
      accessibilityLabel="New pattern"
      onPress={() => push('/recorder')}
      style={({ pressed }) => [styles.cell, styles.newTile, pressed && styles.pressed]}
    >
      <View style={styles.newRing}>
        <Ionicons name="add" size={44} color={colors.white} />
      </View>
      <Text style={[size16_M_bold(), styles.newName]}>New pattern</Text>
    </Pressable>
  );
}

/**
 * A component of its own so that the music state is observed here, and starting or stopping music
 * does not redraw the grid of tiles.
 */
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
  // Used twice below: to order the tiles and to fill the hearts.
  const favourites = useObservable(player.ownPatterns.favourites);
  const isPatternPicked = useObservable(player.isPatternPicked);
  const { services, settings } = useApp();
  // The entry whose edit dialog is open, or null for none. The dialog also needs the entry's own
  // pattern, so a built-in entry would open nothing.
  const [editing, setEditing] = useState<PatternM | null>(null);
  const { notice, show: showNotice } = useNotice();
  // Computed on each render from the two observed lists, so a toggled heart moves its tile without
  // further bookkeeping.
  const shown = favouritesFirst(patternList, favourites, (e) => e.key);
  // Whole tiles per row, the rows centred as one block.
  const [sidePadding, setSidePadding] = useState(8);

  // Close passes 14 and "Play Now" passes 16. Both return to page 0, but only 16 clears the picked
  // flag: after Close the pick stands and the button is still there when the user comes back.
  const backToDashboard = (placement: 14 | 16) => {
    passPlacement(placement);
    if (placement === 16) hidePlayNow(player);
    // The move takes time and nothing here waits for its promise.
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
          // The width of the scroll view itself, which the padding set below does not change, so
          // setting it does not start a layout loop.
          const width = e.nativeEvent.layout.width;
          // At least one column, even when the view is narrower than a tile.
          const columns = Math.max(1, Math.floor(width / TILE_WIDTH));
          // Half of what the whole columns leave over goes on each side. With a tile width of 120,
          // say, a view of 390 fits 3 columns and gets 15 per side. The lower limit of 0 covers a
          // view narrower than one tile.
          setSidePadding(Math.max(0, (width - columns * TILE_WIDTH) / 2));
        }}
        showsVerticalScrollIndicator={false}
      >
        {shown.map((entry) => (
          <PatternTile
            key={entry.key}
            player={player}
            entry={entry}
            favourite={favourites.includes(entry.key)}
            onEdit={setEditing}
          />
        ))}
        <NewPatternTile />
      </ScrollView>
      {notice !== null ? <Notice testID="patterns.notice" look="inline" text={notice} /> : null}
      {editing?.own ? (
        <OwnPatternEdit
          player={player}
          pattern={editing.own}
          webUrl={settings.webUrl}
          share={services.share}
          onClose={() => setEditing(null)}
          onShared={(outcome) => {
            // Only these two outcomes need words from the page; any other closes without a notice.
            if (outcome === 'copied') showNotice(linkCopiedText);
            if (outcome === 'failed') showNotice('This pattern could not be shared.');
          }}
        />
      ) : null}
      {isPatternPicked ? (
        <PillButton
          testID="patterns.playNow"
          label="Play Now"
          wide
          height={52}
          labelSize={18}
          onPress={() => backToDashboard(16)}
          style={styles.playNow}
        />
      ) : null}
    </View>
  );
}

/**
 * The heart is placed absolutely in the cell's top right corner and so takes no room in the tile.
 * The negative top margin of "edit" pulls that button up towards the tile it belongs to.
 */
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
  cell: { width: TILE_WIDTH },
  heart: {
    position: 'absolute',
    top: 0,
    right: 4,
    width: 30,
    height: 30,
    borderRadius: round(30),
    backgroundColor: 'rgba(0,0,0,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 4,
    marginTop: -8,
    marginBottom: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radii.box,
    backgroundColor: colors.white,
  },
  newTile: { alignItems: 'center', marginBottom: 14 },
  newRing: {
    width: 84,
    height: 84,
    borderRadius: round(84),
    borderWidth: 3,
    borderStyle: 'dashed',
    borderColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  newName: { textAlign: 'center', marginTop: 6 },
  playing: { alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  equaliser: { width: 30, height: 16, marginTop: 2 },
  playNow: { marginHorizontal: 40, marginVertical: 12 },
  pressed: { opacity: 0.8 },
});
