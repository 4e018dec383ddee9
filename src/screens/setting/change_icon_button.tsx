/*
 * Draws a single icon option as a radio button and reports taps through `onTap`. It keeps no
 * selection of its own: the parent passes `isSelected`, which sets the border, the checked state
 * for screen readers and the tab index together.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/app_text';
import { colors, useThemed } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { radii } from '../../ui/tokens';
import { Image } from '../widgets/app_image';
import { radioTabIndex } from '../widgets/radio_group';

/**
 * Used twice: as the badge's static background, and passed through `themed` at render. The themed
 * value comes later in the style array, so it is the one that shows.
 */
const badgeGrey = '#8E8E93';

/** One icon option: a translucent white rounded square with the icon and its name. */
export function ChangeIconButton({
  image,
  title,
  isDefault,
  isSelected,
  onTap,
  testID,
}: {
  /**
   * A bundled image's asset number, as `require` gives it in React Native, not an address.
   */
  image: number;
  title: string;
  /**
   * Only adds the 'Default' badge; it has no bearing on which option is selected.
   */
  isDefault: boolean;
  isSelected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const themed = useThemed();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={isSelected}
      tabIndex={radioTabIndex(isSelected)}
      onPress={onTap}
      style={[styles.tile, isSelected && styles.selected]}
    >
      {isDefault ? (
        <View style={[styles.badge, { backgroundColor: themed(badgeGrey) }]}>
          <Text style={styles.badgeText}>Default</Text>
        </View>
      ) : null}
      <Image source={image} style={styles.image} aria-hidden />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * `tile` already has a transparent border 1.5 wide, so `selected` changes only its colour and the
 * content does not move when an option is picked.
 */
const styles = StyleSheet.create({
  tile: {
    width: 140,
    height: 140,
    margin: 10,
    borderRadius: radii.dialog,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 22,
    paddingBottom: 14,
  },
  selected: { borderColor: colors.white },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: radii.small,
    backgroundColor: badgeGrey,
  },
  badgeText: textStyle(10, 'semibold'),
  image: { width: 64, height: 64, borderRadius: radii.chip },
  title: textStyle(15, 'bold'),
});
