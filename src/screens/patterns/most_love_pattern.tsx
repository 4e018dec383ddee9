/*
 * Draws one selectable card with a caption and a picture. The card keeps no choice of its own: it
 * compares two observables, draws itself white on the gradient or red on white, and calls onTap
 * when pressed. Whoever owns selectedIndex has to change it in response, and then the cards that
 * watch it redraw.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { imageFor } from './pattern_images';
import { useObservable, type Observable } from '../../core/observable';
import { AccentGradient } from '../../ui/accent_gradient';
import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { radii } from '../../ui/tokens';
import { Image } from '../widgets/app_image';
import { radioTabIndex } from '../widgets/radio_group';

/** Material's standard red, the colour of an unchosen card. */
const standardRed = '#F44336';

export type MostLovePatternProps = {
  label: string;
  image: string;
  /** Shared by the cards of one group: the chosen option. */
  selectedIndex: Observable<number>;
  optionIndex: Observable<number>;
  /**
   * Called on each press, also when the card is already chosen.
   */
  onTap: () => void;
};

/** One strength card of the onboarding's choice; it reports taps and never picks itself. */
export function MostLovePattern({
  label,
  image,
  selectedIndex,
  optionIndex,
  onTap,
}: MostLovePatternProps) {
  // Both hooks run on every render, as the order of hooks must not change. With selectedIndex at
  // 2, the card whose optionIndex is 2 gets true and one with 0 gets false.
  const selected = useObservable(selectedIndex) === useObservable(optionIndex);
  const tint = selected ? colors.white : standardRed;
  // Built once and placed in either wrapper below, so the two looks differ only in tint and
  // background.
  const content = (
    <View style={styles.row}>
      <Text style={[textStyle(18, 'bold', tint), styles.caption]}>{label}</Text>
      <Image
        source={imageFor(image)}
        aria-hidden
        tintColor={tint}
        contentFit="contain"
        style={styles.image}
      />
    </View>
  );
  // The Pressable stays the outer element in both looks, so only what is inside it is replaced
  // when the choice moves.
  return (
    <Pressable
      testID={`mostLovePattern.${label}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      tabIndex={radioTabIndex(selected)}
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {selected ? (
        <AccentGradient reverse style={styles.fill} testID={`mostLovePattern.${label}.gradient`}>
          {content}
        </AccentGradient>
      ) : (
        <View style={[styles.fill, styles.plain]}>{content}</View>
      )}
    </Pressable>
  );
}

/**
 * fill carries the padding for both looks, so a card keeps its size when chosen; overflow on card
 * clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: radii.tile,
    borderWidth: 1,
    borderColor: colors.white,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  fill: { paddingVertical: 18, paddingHorizontal: 20 },
  plain: { backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  caption: { marginRight: 12 },
  image: { width: 40, height: 40 },
});
