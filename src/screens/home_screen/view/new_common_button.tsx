import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { OwnPattern } from '../../../service/own_pattern';
import { AccentGradient } from '../../../ui/accent_gradient';
import { Text } from '../../../ui/app_text';
import { colors } from '../../../ui/colors';
import { radii, round } from '../../../ui/tokens';
import { size16_M_bold } from '../../../utils/constant/text_style';
import { OwnPatternMotif } from '../../patterns/own_pattern_motif';
import { imageFor } from '../../patterns/pattern_images';
import { Image } from '../../widgets/app_image';
import { radioTabIndex } from '../../widgets/radio_group';

export const TILE_WIDTH = 104;

/** What a long press on a tile of one's own offers, also as a screen reader's action. */
export const EDIT_ACTION = 'Edit';

/** A pattern tile of the patterns page: its picture in a round frame, then its name. */
export function NewCommonButton({
  name,
  image,
  onTap,
  selected,
  own,
  onEdit,
}: {
  name: string;
  image: string;
  onTap: () => void;
  selected: boolean;
  /** A pattern of the user's own: drawn as its motif, and a long press edits it. */
  own?: OwnPattern;
  onEdit?: () => void;
}) {
  const testID = own ? `patterns.own.${own.id}` : `patterns.tile.${name}`;
  // react-native-web has no screen-reader actions: the web shows an "Edit" button instead.
  const actions =
    onEdit && Platform.OS !== 'web'
      ? {
          accessibilityActions: [{ name: 'longpress', label: EDIT_ACTION }],
          onAccessibilityAction: (e: { nativeEvent: { actionName: string } }) => {
            if (e.nativeEvent.actionName === 'longpress') onEdit();
          },
        }
      : {};
  return (
    <Pressable
      testID={testID}
      // One pick out of the catalogue: a radio, checked while it is the chosen pattern.
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      tabIndex={radioTabIndex(selected)}
      onPress={onTap}
      onLongPress={onEdit}
      {...actions}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View
        testID={`${testID}.ring`}
        style={[styles.ring, { borderColor: selected ? colors.white : 'transparent' }]}
      >
        {own ? (
          <OwnPatternMotif name={own.name} steps={own.steps} size={70} />
        ) : (
          <AccentGradient style={styles.disc}>
            <Image
              source={imageFor(image)}
              aria-hidden
              tintColor={colors.white}
              contentFit="contain"
              style={styles.image}
            />
          </AccentGradient>
        )}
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
  ring: { width: 84, height: 84, borderRadius: round(84), borderWidth: 3, padding: 4 },
  disc: {
    flex: 1,
    // Over half the disc's 70 across: fully round.
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.45)',
  },
  image: { width: 42, height: 42 },
  name: { textAlign: 'center', marginTop: 6 },
});
