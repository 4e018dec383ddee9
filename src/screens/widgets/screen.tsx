import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useInsets, insetsStyle, type SafeAreaEdge } from './safe_insets';
import { AccentGradient } from '../../ui/accent_gradient';

type Extra = Partial<Record<SafeAreaEdge, number>>;

interface ScreenProps {
  testID: string;
  /**
   * `fixed`: the content fills the screen and does not move; `scroll`: it scrolls, and the
   * edges' room is inside the scrolled content.
   */
  preset?: 'fixed' | 'scroll';
  /**
   * The edges kept clear of the system areas (status bar, home indicator, a notch across).
   * A screen drawing under them itself (a full-bleed picture) leaves them out.
   */
  safeAreaEdges?: readonly SafeAreaEdge[];
  /** More room at an edge, on top of its system area. */
  edgeExtra?: Extra;
  /** The content's own layout (fixed), or the scrolled content's (scroll). */
  contentStyle?: StyleProp<ViewStyle>;
  scrollProps?: Omit<ScrollViewProps, 'style' | 'contentContainerStyle' | 'children'>;
  /** The banner's place at the foot of the screen; it takes the bottom edge's room. */
  banner?: ReactNode;
  bannerTestID?: string;
  children: ReactNode;
}

/** A full screen on the accent gradient: the shape every screen of the app is drawn in. */
export function Screen({
  testID,
  preset = 'fixed',
  safeAreaEdges = ['top', 'bottom'],
  edgeExtra,
  contentStyle,
  scrollProps,
  banner,
  bannerTestID,
  children,
}: ScreenProps) {
  const insets = useInsets();
  const hasBanner = banner !== undefined;
  // With a banner, the bottom edge's room is the banner's.
  const edges = hasBanner ? safeAreaEdges.filter((e) => e !== 'bottom') : safeAreaEdges;
  const room = insetsStyle(insets, edges, 'padding', edgeExtra);
  const bannerRoom = hasBanner && safeAreaEdges.includes('bottom');
  return (
    <AccentGradient testID={testID} style={[styles.fill, preset === 'fixed' && room]}>
      {preset === 'scroll' ? (
        <ScrollView
          {...scrollProps}
          style={styles.fill}
          contentContainerStyle={[contentStyle, room]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentStyle]}>{children}</View>
      )}
      {hasBanner ? (
        <View testID={bannerTestID} style={bannerRoom ? { paddingBottom: insets.bottom } : null}>
          {banner}
        </View>
      ) : null}
    </AccentGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
