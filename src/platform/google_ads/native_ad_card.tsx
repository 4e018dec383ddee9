import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/app_text';
import { colors, useThemed } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { radii } from '../../ui/tokens';

export type NativeAdPart = 'headline' | 'body' | 'callToAction' | 'advertiser';

export interface NativeAdCardProps {
  headline: string;
  body: string;
  callToAction: string;
  advertiser?: string | null;
  /** The picture or video of the ad; fills the middle of the card. */
  media: ReactNode;
  /**
   * Wraps each text part: the phone SDK must know which view shows which
   * asset to count clicks on it. Plain by default. Each wrapper is
   * `collapsable={false}`: the New Architecture drops a bare View from the
   * native tree, and the tag the SDK is handed would then name nothing.
   */
  asset?: (part: NativeAdPart, element: ReactElement) => ReactElement;
  testID?: string;
}

const plain = (_part: NativeAdPart, element: ReactElement) => element;

const badgeYellow = '#F2B705';

/**
 * The layout of every native ad ("adFactoryExample"): the "Ad" badge and the
 * headline, the media, the body and the call to action, in a white card that
 * fills its box.
 */
export function NativeAdCard({
  headline,
  body,
  callToAction,
  advertiser,
  media,
  asset = plain,
  testID,
}: NativeAdCardProps) {
  const themed = useThemed();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.top}>
        <View
          style={[styles.badge, { backgroundColor: themed(badgeYellow) }]}
          accessibilityLabel="Advertisement"
        >
          <Text style={styles.badgeText}>Ad</Text>
        </View>
        <View style={styles.titles}>
          {asset(
            'headline',
            <View collapsable={false}>
              <Text numberOfLines={1} style={styles.headline}>
                {headline}
              </Text>
            </View>,
          )}
          {advertiser
            ? asset(
                'advertiser',
                <View collapsable={false}>
                  <Text numberOfLines={1} style={styles.advertiser}>
                    {advertiser}
                  </Text>
                </View>,
              )
            : null}
        </View>
      </View>
      <View style={styles.media}>{media}</View>
      {asset(
        'body',
        <View collapsable={false}>
          <Text numberOfLines={2} style={styles.body}>
            {body}
          </Text>
        </View>,
      )}
      {asset(
        'callToAction',
        <View
          collapsable={false}
          style={[styles.action, { backgroundColor: themed(colors.accentRed) }]}
          accessibilityRole="button"
          accessibilityLabel={callToAction || 'Open the advertisement'}
        >
          <Text numberOfLines={1} style={styles.actionText}>
            {callToAction}
          </Text>
        </View>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: radii.box,
    padding: 10,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    backgroundColor: badgeYellow,
    borderRadius: radii.tag,
    paddingHorizontal: 5,
    paddingVertical: 1,
    marginRight: 8,
  },
  badgeText: textStyle(11, 'bold', colors.white),
  titles: { flex: 1 },
  headline: textStyle(15, 'bold', colors.textDark),
  advertiser: textStyle(12, 'regular', colors.textDark),
  media: { flex: 1, marginVertical: 8, borderRadius: radii.small, overflow: 'hidden' },
  body: textStyle(13, 'regular', colors.textDark),
  action: {
    marginTop: 8,
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.accentRed,
    borderRadius: radii.card,
    paddingVertical: 8,
  },
  actionText: textStyle(14, 'bold', colors.white),
});
