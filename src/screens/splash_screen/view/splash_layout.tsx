/*
 * Draws the splash as a fixed picture: it takes no props, holds no state and starts nothing, so
 * the controller can load ads and route without ever touching it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AccentGradient } from '../../../ui/accent_gradient';
import { Text } from '../../../ui/app_text';
import { colors } from '../../../ui/colors';
import { textStyle } from '../../../ui/text_styles';
import { radii } from '../../../ui/tokens';
import { Image } from '../../widgets/app_image';

/** The splash's look: on the gradient, one centred column of icon, name and a turning indicator. */
export function SplashLayout() {
  return (
    <AccentGradient testID="splash.screen" style={styles.fill}>
      <View testID="splash.column" style={styles.column}>
        <Image
          source={require('../../../../assets/thrumlet_app_icon.png')}
          style={styles.icon}
          accessibilityLabel="Thrumlet icon"
        />
        <Text style={styles.title} accessibilityRole="header">
          Thrumlet
        </Text>
        <ActivityIndicator
          testID="splash.progress"
          color={colors.white}
          size="large"
          style={styles.progress}
          accessibilityLabel="Loading"
        />
      </View>
    </AccentGradient>
  );
}

/**
 * Both flex: 1 entries matter: fill stretches the gradient over its parent, and column stretches
 * inside it. Without the second, the column would be only as tall as its content, and
 * justifyContent would have no spare height to centre in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 120, height: 120, borderRadius: radii.icon },
  title: { ...textStyle(32, 'bold'), marginTop: 20 },
  progress: { marginTop: 28 },
});
