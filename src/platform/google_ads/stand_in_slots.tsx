/*
 * Plays out banner and native ads without a network, with the outcome scripted by the ad unit id.
 * A load moves the shared phase from created to loading and, after STAND_IN_LOAD_MS, to loaded or
 * failed, and then tells the listener. The views subscribe to that same phase, so they draw once
 * the ad has loaded and go empty on dispose. Each ad object loads once; a further attempt needs a
 * new object.
 */
import { StyleSheet, View } from 'react-native';

import { NativeAdCard } from './native_ad_card';
import {
  AdError,
  NATIVE_AD_FACTORY_ID,
  type AdaptiveBannerSize,
  type BannerAd,
  type BannerAdListener,
  type BannerAdPhase,
  type BannerSize,
  type NativeAd,
  type NativeAdListener,
  type Orientation,
} from './types';
import { Observable, useObservable } from '../../core/observable';
import type { WebAds } from '../../core/settings';
import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { noFillReason, scriptedOutcome, STAND_IN_LOAD_MS } from '../ad_stand_in/stand_in';

/**
 * Close to what AdMob picks for an anchored adaptive banner: the 320×50 shape
 * scaled to the width, between 50 and 90 high.
 */
export function standInBannerHeight(width: number): number {
  // Width 360 gives 56.25, rounded to 56; width 240 gives 38 and is raised to 50; width 600 gives
  // 94 and is cut to 90.
  return Math.min(90, Math.max(50, Math.round((width * 50) / 320)));
}

export async function standInAnchoredAdaptiveSize(
  orientation: Orientation,
  width: number,
): Promise<AdaptiveBannerSize | null> {
  const whole = Math.trunc(width);
  // Truncation comes first, so 411.4 becomes 411 with height 64, while 0.5 becomes 0 and is
  // refused like a negative, NaN or infinite width.
  if (!Number.isFinite(whole) || whole <= 0) return null;
  return { orientation, width: whole, height: standInBannerHeight(whole) };
}

function noFill(adUnitId: string, webAds: WebAds) {
  return new AdError('no-fill', noFillReason(adUnitId, webAds), 'load');
}

/** A test ad that answers its load after a short delay, as its unit id scripts it. */
abstract class StandInSlotAd {
  readonly phases = new Observable<BannerAdPhase>('created');
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly _webAds: WebAds,
  ) {}

  get phase(): BannerAdPhase {
    return this.phases.value;
  }

  load(): void {
    // A repeated call does nothing, whether the ad is loading, answered or already disposed, so
    // the listener hears at most one answer.
    if (this.phase !== 'created') return;
    this.phases.value = 'loading';
    this._timer = setTimeout(() => {
      // Clearing the timer in dispose already stops this callback; the check also keeps an ad that
      // has left loading from being answered.
      if (this.phase !== 'loading') return;
      if (scriptedOutcome(this.adUnitId, this._webAds) === 'noFill') {
        this.phases.value = 'failed';
        this.answerFailed(noFill(this.adUnitId, this._webAds));
      } else {
        // Filling comes before the phase change: the banner view draws nothing while size is null,
        // so observers told of loaded must find it set. The listener comes last and can already
        // read the final phase.
        this.fill();
        this.phases.value = 'loaded';
        this.answerLoaded();
      }
    }, STAND_IN_LOAD_MS);
  }

  async dispose(): Promise<void> {
    // Disposing during a load means the listener gets no answer. Clearing is harmless when no load
    // was started, as the timer is then undefined.
    clearTimeout(this._timer);
    this.phases.value = 'disposed';
  }

  /**
   * Empty by default because a native ad has no size or response text to set; the banner overrides
   * it.
   */
  protected fill(): void {}
  protected abstract answerLoaded(): void;
  protected abstract answerFailed(error: AdError): void;
}

export class StandInBannerAd extends StandInSlotAd implements BannerAd {
  size: BannerSize | null = null;
  responseInfo = '';

  constructor(
    adUnitId: string,
    readonly requested: AdaptiveBannerSize,
    private readonly _listener: BannerAdListener,
    webAds: WebAds,
  ) {
    super(adUnitId, webAds);
  }

  protected override fill(): void {
    const { width, height } = this.requested;
    // A null height was left open until loading, so it is settled here from the width: 320 gives
    // 320x50.
    this.size = { width, height: height ?? standInBannerHeight(width) };
    this.responseInfo = 'ResponseInfo(test stand-in, no network)';
  }
  protected answerLoaded(): void {
    this._listener.onAdLoaded(this);
  }
  protected answerFailed(error: AdError): void {
    this._listener.onAdFailedToLoad(this, error);
  }

  toString(): string {
    const size = this.size ? `${this.size.width}x${this.size.height}` : 'anchored adaptive';
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${size}, test)`;
  }
}

export class StandInNativeAd extends StandInSlotAd implements NativeAd {
  constructor(
    adUnitId: string,
    readonly factoryId: string,
    private readonly _listener: NativeAdListener,
    webAds: WebAds,
  ) {
    super(adUnitId, webAds);
  }

  protected answerLoaded(): void {
    this._listener.onAdLoaded(this);
  }
  protected answerFailed(error: AdError): void {
    this._listener.onAdFailedToLoad(this, error);
  }

  toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId}, test)`;
  }
}

export function StandInBannerAdView({ ad }: { ad: BannerAd }) {
  // BannerAd itself declares no phases observable, so anything but this class draws nothing. The
  // hook sits in TestBanner, where no early return can skip it.
  if (!(ad instanceof StandInBannerAd)) return null;
  return <TestBanner ad={ad} />;
}

function TestBanner({ ad }: { ad: StandInBannerAd }) {
  const phase = useObservable(ad.phases);
  if (phase !== 'loaded' || !ad.size) return null;
  return (
    <View
      testID="ad.testBanner"
      accessibilityLabel="Test banner from Google AdMob"
      style={[styles.banner, { width: ad.size.width, height: ad.size.height }]}
    >
      <Text numberOfLines={1} style={styles.bannerTitle}>
        Test banner
      </Text>
      <Text numberOfLines={1} style={styles.bannerNetwork}>
        Google AdMob
      </Text>
    </View>
  );
}

export function StandInNativeAdView({ ad }: { ad: NativeAd }) {
  if (!(ad instanceof StandInNativeAd)) return null;
  return <TestNativeAd ad={ad} />;
}

function TestNativeAd({ ad }: { ad: StandInNativeAd }) {
  const phase = useObservable(ad.phases);
  // An ad made for another factory id still loads and tells its listener, but draws nothing here.
  if (phase !== 'loaded' || ad.factoryId !== NATIVE_AD_FACTORY_ID) return null;
  return (
    <View style={StyleSheet.absoluteFill} accessibilityLabel="Test native ad from Google AdMob">
      <NativeAdCard
        testID="ad.testNative"
        headline="Test native ad"
        advertiser="Google AdMob"
        body={`Stand-in for a real advertisement. Ad unit: ${ad.adUnitId}`}
        callToAction="Learn more"
        media={
          <View style={styles.media}>
            <Text style={styles.mediaText}>TEST AD</Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTitle: textStyle(14, 'bold', colors.textDark),
  bannerNetwork: textStyle(11, 'medium', colors.accentRed),
  media: {
    flex: 1,
    backgroundColor: '#ECECEC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mediaText: textStyle(13, 'bold', colors.accentRed),
});
