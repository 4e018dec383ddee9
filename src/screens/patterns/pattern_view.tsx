/*
 * Draws the picture of an asset path in white, centred on a square gradient tile, with no press
 * handler or state of its own.
 */
import { StyleSheet } from 'react-native';

import { imageFor } from './pattern_images';
import { AccentGradient } from '../../ui/accent_gradient';
import { colors } from '../../ui/colors';
import { radii } from '../../ui/tokens';
import { Image } from '../widgets/app_image';

/** A pattern's picture on a small gradient tile; display only. */
export function PatternView({ image, size = 72 }: { image: string; size?: number }) {
  return (
    <AccentGradient testID="patternView" style={[styles.tile, { width: size, height: size }]}>
      <Image
        testID="patternView.image"
        source={imageFor(image)}
        aria-hidden
        tintColor={colors.white}
        contentFit="contain"
        style={styles.image}
      />
    </AccentGradient>
  );
}

/**
 * Width and height include border and padding, so at the default size of 72 the picture gets 72 -
 * 2 * (1.5 + 12) = 45 on each side.
 */
const styles = StyleSheet.create({
  tile: {
    borderRadius: radii.chip,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
});
