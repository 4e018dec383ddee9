import { useEffect } from 'react';

import { useAdContext } from './ad_context';
import { disposeNativeAd, type AdContext, type NativeAdHost } from './banner_loader';
import { fireAndForget } from '../../core/fire';

export interface PageAdHost extends NativeAdHost {
  loadAdBannerAd(context: AdContext): Promise<void>;
  loadNativeAd(context: AdContext): void;
}

/**
 * A music page's ads: the banner and the native ad are asked for when the
 * page is first shown, and the native ad goes with the page.
 */
export function usePageAds(cnt: PageAdHost): void {
  const context = useAdContext();
  useEffect(() => {
    fireAndForget(cnt.loadAdBannerAd(context), 'banner ad');
    cnt.loadNativeAd(context);
    return () => disposeNativeAd(cnt);
  }, [cnt, context]);
}
