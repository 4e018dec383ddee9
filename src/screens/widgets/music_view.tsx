/*
 * Draws a tappable card for a list: a picture or a placeholder fills the tile, and a translucent
 * panel with two texts lies over it. The image address is checked first, and the result alone
 * decides which background is drawn. The tile's height and margin are constants shared by the
 * styles and the exported pitch, so code that computes list positions can agree with the layout.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Image } from './app_image';
import { FontAwesome } from './icons';
import { webUrlOrNull } from '../../models/music_item';
import { LinesText, visibleText } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { radii } from '../../ui/tokens';

/**
 * The pitch is built from these two: 100 + 2 * 8 = 116. Vertical margins do not collapse in React
 * Native, so neighbouring cards stand 16 apart.
 */
const TILE_HEIGHT = 100;
const TILE_MARGIN = 8;
/** From the top of one card to the top of the next in a column of cards. */
export const MUSIC_VIEW_PITCH = TILE_HEIGHT + 2 * TILE_MARGIN;

export interface MusicViewProps {
  onTap: () => void;
  /** The card's picture; without a web address a neutral placeholder stands in. */
  imageUrl: string | null;
  /**
   * With null the button gets no accessibility label of its own.
   */
  title: string | null;
  subtitle: string | null;
  testID?: string;
}

/** A category or track tile: picture behind, title and subtitle on a light panel. */
export function MusicView({ onTap, imageUrl, title, subtitle, testID }: MusicViewProps) {
  // Null here selects the placeholder, so `Image` is only given an address that passed the check.
  const url = webUrlOrNull(imageUrl);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title === null ? undefined : visibleText(title, 1)}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {url !== null ? (
        <Image
          testID={testID && `${testID}.image`}
          source={{ uri: url }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          aria-hidden
        />
      ) : (
        <View testID={testID && `${testID}.placeholder`} style={styles.placeholder}>
          <FontAwesome name="music" size={36} color={colors.accentRed} style={styles.note} />
        </View>
      )}
      <View style={styles.panel}>
        <LinesText style={styles.title} text={title} lines={1} />
        <LinesText style={styles.subtitle} text={subtitle} lines={2} />
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the tile's rounded corners. The panel takes at most
 * 72% of the width from the left, which is why the placeholder's note is aligned to the right.
 */
const styles = StyleSheet.create({
  tile: {
    height: TILE_HEIGHT,
    width: '100%',
    borderRadius: radii.tile,
    borderWidth: 2,
    borderColor: colors.white,
    overflow: 'hidden',
    marginVertical: TILE_MARGIN,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#ECE7E2',
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  note: { marginRight: 24, opacity: 0.5 },
  panel: {
    alignSelf: 'flex-start',
    maxWidth: '72%',
    marginLeft: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radii.panel,
    backgroundColor: 'rgba(255,255,255,0.72)',
  },
  title: { ...textStyle(18, 'bold', colors.accentRed), minHeight: 22 },
  subtitle: { ...textStyle(13, 'medium', colors.textDark), marginTop: 2, minHeight: 16 },
});
