import type { WebAds } from '../../core/settings';
import { createConsentStandIn } from './stand_in';
import type { ConsentService } from './types';

/** The browser's stand-in consent form, as the build's `webAds` says. */
export function consentServiceFor(webAds: WebAds): ConsentService {
  return createConsentStandIn(
    webAds,
    typeof localStorage !== 'undefined' ? localStorage : undefined,
  );
}
