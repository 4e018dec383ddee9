import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccentGradient } from '../../ui/accent_gradient';
import { useInsets } from './safe_insets';

/**
 * A full screen on the accent gradient: its content, then its banner's place clear of the
 * system areas. `keepTopClear` holds the content below the status bar.
 */
export function ScreenScaffold({
  testID,
  keepTopClear = true,
  banner,
  bannerTestID,
  children,
}: {
  testID: string;
  keepTopClear?: boolean;
  banner: ReactNode;
  bannerTestID: string;
  children: ReactNode;
}) {
  const insets = useInsets();
  return (
    <AccentGradient
      testID={testID}
      style={keepTopClear ? [styles.fill, { paddingTop: insets.top }] : styles.fill}
    >
      {children}
      <View testID={bannerTestID} style={{ paddingBottom: insets.bottom }}>
        {banner}
      </View>
    </AccentGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
