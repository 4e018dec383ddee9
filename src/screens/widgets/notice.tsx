import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { radii } from '../../ui/tokens';

/** What a browser without a share sheet says after it copied the link instead. */
export const linkCopiedText = 'Link copied to the clipboard';

/** How long a notice stays. */
export const NOTICE_MS = 3000;

/** A notice that goes by itself: `show` puts it up and (re)starts its time. */
export function useNotice(ms = NOTICE_MS): { notice: string | null; show: (text: string) => void } {
  const [notice, setNotice] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback(
    (text: string) => {
      setNotice(text);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setNotice(null), ms);
    },
    [ms],
  );
  return { notice, show };
}

/**
 * A short notice: a white capsule with a red text in the page's column (`inline`), or a dark
 * capsule floating over the page (`floating`; place it with `style`).
 */
export function Notice({
  testID,
  text,
  look,
  style,
}: {
  testID: string;
  text: string;
  look: 'inline' | 'floating';
  style?: StyleProp<ViewStyle>;
}) {
  if (look === 'inline') {
    return (
      <Text testID={testID} accessibilityLiveRegion="polite" style={styles.inline}>
        {text}
      </Text>
    );
  }
  return (
    <View testID={testID} style={[styles.floating, style]}>
      <Text style={styles.floatingText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  inline: {
    ...textStyle(14, 'medium', colors.accentRed),
    alignSelf: 'center',
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: radii.tile,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  floating: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: colors.scrim,
    borderRadius: radii.dialog,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  floatingText: textStyle(14, 'medium'),
});
