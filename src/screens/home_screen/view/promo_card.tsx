/*
 * Lays out a home page card as a row: the children take the free width and the picture keeps a
 * fixed box of 96 by 84. The optional badge is positioned over the top right corner, so it takes
 * no room from either. The text and button styles exported here are for the content callers pass
 * in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/app_text';
import { colors, useThemed } from '../../../ui/colors';
import { textStyle } from '../../../ui/text_styles';
import { radii } from '../../../ui/tokens';

/** A white card across the page: texts and a button on the left, a picture on the right. */
export function PromoCard({
  testID,
  children,
  picture,
  badge,
  hidden = false,
}: {
  testID: string;
  children: ReactNode;
  picture: ReactNode;
  /**
   * Compared with undefined, so an empty string still draws an empty badge.
   */
  badge?: string;
  /** Nothing is drawn, for a card with nothing to show. */
  hidden?: boolean;
}) {
  // Called before the early return, because hooks must run in the same order whether or not the
  // card is hidden.
  const themed = useThemed();
  if (hidden) return null;
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.left}>{children}</View>
      <View style={styles.picture}>{picture}</View>
      {badge !== undefined ? (
        <View
          style={[styles.badge, { backgroundColor: themed(colors.accentRed) }]}
          testID={`${testID}.badge`}
        >
          <Text style={textStyle(10, 'bold')}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Where a card's button sits under its texts. */
export const promoButtonStyle = { marginTop: 2 } as const;

export const promoText = {
  tag: textStyle(13, 'semibold', colors.accentRed),
  title: { ...textStyle(16, 'bold', colors.textDark), marginVertical: 6 },
};

/**
 * The badge has equal height and minimum width, so a short text sits in a round shape and a longer
 * one widens it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.card,
    marginHorizontal: 20,
    paddingVertical: 14,
    paddingLeft: 18,
    paddingRight: 12,
    minHeight: 112,
  },
  left: { flex: 1, alignItems: 'flex-start' },
  picture: { width: 96, height: 84, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 24,
    height: 24,
    borderRadius: radii.pill,
    paddingHorizontal: 4,
    backgroundColor: colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
