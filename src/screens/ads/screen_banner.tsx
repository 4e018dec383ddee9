import { useEffect, useLayoutEffect, useState } from 'react';

import { loadAnchoredBanner, type BannerSink } from './banner_loader';
import { BannerBox } from './banner_slot';
import { orientationOf } from './orientation';
import { debugLog, textOf } from '../../core/debug_log';
import { fireAndForget } from '../../core/fire';
import { Observable, useObservable } from '../../core/observable';
import type { BannerAd, GoogleAdsService, Orientation } from '../../platform/google_ads/types';
import { useColumnSize } from '../../ui/column';
import type { AdConfiguration } from '../../utils/ad_utils/ad_configuration';
import { useApp } from '../app_wiring';

/**
 * The screen form of the banner (home screen, settings): the banner, its
 * loaded flag and the orientation it was asked for belong to the screen.
 */
export class ScreenBanner {
  /** The banner and its loaded flag change together, in one rebuild. */
  readonly state = new Observable<{ bannerAd: BannerAd | null; loaded: boolean }>({
    bannerAd: null,
    loaded: false,
  });
  readonly _currentOrientation = new Observable<Orientation>('portrait');
  private _width = 0;

  constructor(
    private readonly _googleAds: GoogleAdsService,
    private readonly _configuration: AdConfiguration,
  ) {}

  get bannerAd(): BannerAd | null {
    return this.state.value.bannerAd;
  }

  /** The screen's size is known (first after mount, again when it changes). */
  resolved(width: number, height: number): void {
    this._width = width;
    this._currentOrientation.value = orientationOf(width, height);
    fireAndForget(this._loadAd(), 'banner ad');
  }

  /** The slot was told an orientation other than the recorded one. */
  orientationSeen(orientation: Orientation): void {
    this._currentOrientation.value = orientation;
    fireAndForget(this._loadAd(), 'banner ad');
  }

  /** Replaces the banner with a new anchored adaptive one for the recorded orientation. */
  _loadAd(): Promise<void> {
    return loadAnchoredBanner(
      this,
      this._sink,
      this._googleAds,
      this._configuration,
      this._currentOrientation.value,
      this._width,
    );
  }

  // The banner and its loaded flag change together, in one rebuild.
  private readonly _sink: BannerSink = {
    shown: () => this.bannerAd,
    cleared: () => {
      this.state.value = { bannerAd: null, loaded: false };
    },
    started: (ad) => {
      this.state.value = { bannerAd: ad, loaded: false };
      ad.load();
    },
    loaded: (ad) => {
      debugLog(`${textOf(ad)} loaded: ${ad.responseInfo}`);
      this.state.value = { bannerAd: ad, loaded: true };
    },
    failedToLoad: (error) => {
      debugLog(`Anchored adaptive banner failedToLoad: ${textOf(error)}`);
    },
  };
}

/**
 * The screen form for a screen component: a banner load whenever the
 * screen's size is resolved, and `_getAdWidget` for the slot.
 */
export function useScreenBanner(testID?: string) {
  const { services, adConfiguration } = useApp();
  const { width, height } = useColumnSize();
  const [banner] = useState(() => new ScreenBanner(services.googleAds, adConfiguration));

  useLayoutEffect(() => {
    banner.resolved(width, height);
  }, [banner, width, height]);

  /** The slot, told the orientation of its space: the screen's, unless the caller says otherwise. */
  function _getAdWidget(spaceOrientation: Orientation = orientationOf(width, height)) {
    return <ScreenBannerSlot banner={banner} orientation={spaceOrientation} testID={testID} />;
  }

  return { banner, _getAdWidget };
}

function ScreenBannerSlot({
  banner,
  orientation,
  testID,
}: {
  banner: ScreenBanner;
  orientation: Orientation;
  testID?: string;
}) {
  const { bannerAd, loaded } = useObservable(banner.state);
  const recorded = useObservable(banner._currentOrientation);
  useEffect(() => {
    // Read live: the screen may have recorded a new orientation since this render.
    if (orientation !== banner._currentOrientation.value) banner.orientationSeen(orientation);
  }, [banner, orientation, recorded]);
  const shown = orientation === recorded && bannerAd !== null && loaded;
  return <BannerBox bannerAd={bannerAd} shown={shown} testID={testID} />;
}
