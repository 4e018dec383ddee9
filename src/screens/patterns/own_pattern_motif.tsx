import { StyleSheet, View } from 'react-native';

import { RECORD_WINDOW_MS, type OwnStep } from '../../service/own_pattern';
import { AccentGradient } from '../../ui/accent_gradient';
import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { round } from '../../ui/tokens';

/**
 * The picture of a pattern of one's own, drawn from the pattern itself: its
 * initial in the middle and one dot per tap round the rim, a clock face of the
 * 4 s run (a long press a bigger dot). `size` is the disc's diameter.
 */
export function OwnPatternMotif({
  name,
  steps,
  size,
  gradient = true,
}: {
  name: string;
  steps: readonly OwnStep[];
  size: number;
  /** False where the disc already sits on the gradient's colours (drawn in red instead). */
  gradient?: boolean;
}) {
  const ink = gradient ? colors.white : colors.accentRed;
  const rim = size / 2 - size * 0.12;
  const dots = steps.map((step, i) => {
    const angle = (step.at / RECORD_WINDOW_MS) * 2 * Math.PI - Math.PI / 2;
    const d = step.kind === 'heavy' ? size * 0.13 : size * 0.08;
    return (
      <View
        key={i}
        style={[
          styles.dot,
          {
            width: d,
            height: d,
            borderRadius: round(d),
            backgroundColor: ink,
            left: size / 2 + rim * Math.cos(angle) - d / 2,
            top: size / 2 + rim * Math.sin(angle) - d / 2,
          },
        ]}
      />
    );
  });
  const initial = [...name.trim()][0]?.toLocaleUpperCase() ?? '';
  const body = (
    <>
      {dots}
      <Text style={[textStyle(size * 0.36, 'bold', ink), styles.initial]}>{initial}</Text>
    </>
  );
  const box = { width: size, height: size, borderRadius: round(size) };
  // Decoration: the name beside or under it says which pattern it is.
  return gradient ? (
    <AccentGradient style={[styles.disc, box]} aria-hidden>
      {body}
    </AccentGradient>
  ) : (
    <View style={[styles.disc, box]} aria-hidden>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  dot: { position: 'absolute' },
  initial: { textAlign: 'center' },
});
