import {
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useObservable } from '../../core/observable';
import { useColumnSize } from '../../ui/column';
import { useServices } from '../app_wiring';
import type { NativeAdHost } from './banner_loader';

export const NATIVE_AD_HEIGHT = 300;

/**
 * The native ad's place in a page: while the host's native ad is loaded, a
 * transparent box 300 high and the screen width / 1.1 wide holding it;
 * otherwise nothing at all.
 */
export function NativeAdSlot({
  host,
  testID,
  style,
}: {
  host: NativeAdHost;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { googleAds } = useServices();
  const { width } = useColumnSize();
  const loaded = useObservable(host.nativeAdIsLoaded);
  const ad = host.nativeAd;
  if (!loaded || ad === null) return null;
  return (
    <View testID={testID} style={[style, styles.box, { width: width / 1.1 }]}>
      <googleAds.NativeAdView ad={ad} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: NATIVE_AD_HEIGHT, backgroundColor: 'transparent' },
});
