import { StyleSheet, View } from 'react-native';

import type { BannerAdHost } from './banner_loader';
import { debugLog } from '../../core/debug_log';
import { useObservable } from '../../core/observable';
import type { BannerAd } from '../../platform/google_ads/types';
import { useServices } from '../app_wiring';

/**
 * A banner's place: a transparent box of the banner's size once it has
 * loaded, otherwise a box of no size. While a banner loads its view is
 * mounted already, since the phone SDKs load a banner inside its own view.
 */
export function BannerBox({
  bannerAd,
  shown,
  testID,
}: {
  bannerAd: BannerAd | null;
  shown: boolean;
  testID?: string;
}) {
  const { googleAds } = useServices();
  const size = shown ? bannerAd?.size : null;
  return (
    <View
      testID={testID}
      style={size ? [styles.box, { width: size.width, height: size.height }] : styles.empty}
    >
      {bannerAd ? <googleAds.BannerAdView ad={bannerAd} /> : null}
    </View>
  );
}

/** The controller form's slot: follows the host's banner and its loaded flag. */
export function ControllerBannerSlot({
  host,
  testID,
  logLoadedFlag = false,
}: {
  host: BannerAdHost;
  testID?: string;
  /** The list page writes the flag at each rebuild of its slot. */
  logLoadedFlag?: boolean;
}) {
  const loaded = useObservable(host.bannerAdIsLoaded);
  const bannerAd = useObservable(host.bannerAdHolder);
  if (logLoadedFlag) debugLog(` cnt.bannerAdIsLoaded.value ${loaded}`);
  return <BannerBox bannerAd={bannerAd} shown={loaded && bannerAd !== null} testID={testID} />;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', backgroundColor: 'transparent', overflow: 'hidden' },
  empty: { alignSelf: 'center' },
});
