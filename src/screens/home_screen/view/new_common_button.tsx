import { Image } from '../../widgets/app_image';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../ui/colors';
import { size16_M_bold } from '../../../utils/constant/text_style';
import { imageFor } from '../../patterns/pattern_images';
import { Text } from '../../../ui/app_text';
import { radioTabIndex } from '../../widgets/radio_group';
import { AccentGradient } from '../../../ui/accent_gradient';

export const TILE_WIDTH = 104;

/** A pattern tile of the patterns page: its picture in a round frame, then its name. */
export function NewCommonButton({
  name,
  image,
  onTap,
  selected,
}: {
  name: string;
  image: string;
  onTap: () => void;
  selected: boolean;
}) {
  return (
    <Pressable
      testID={`patterns.tile.${name}`}
      // One pick out of the catalogue: a radio, checked while it is the chosen pattern.
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      tabIndex={radioTabIndex(selected)}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View
        testID={`patterns.tile.${name}.ring`}
        style={[styles.ring, { borderColor: selected ? colors.white : 'transparent' }]}
      >
        <AccentGradient style={styles.disc}>
          <Image
            source={imageFor(image)}
            aria-hidden
            tintColor={colors.white}
            contentFit="contain"
            style={styles.image}
          />
        </AccentGradient>
      </View>
      <Text style={[size16_M_bold(), styles.name]} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, alignItems: 'center', marginBottom: 14 },
  pressed: { opacity: 0.75 },
  ring: { width: 84, height: 84, borderRadius: 42, borderWidth: 3, padding: 4 },
  disc: {
    flex: 1,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.45)',
  },
  image: { width: 42, height: 42 },
  name: { textAlign: 'center', marginTop: 6 },
});
