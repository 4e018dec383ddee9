import { createConsentStandIn } from './stand_in';
import type { ConsentService } from './types';
import type { WebAds } from '../../core/settings';

/** The page's storage; a browser that blocks site data throws on the mere reading of it. */
function pageStorage(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    return undefined;
  }
}

/** The browser's stand-in consent form, as the build's `webAds` says. */
export function consentServiceFor(webAds: WebAds): ConsentService {
  return createConsentStandIn(webAds, pageStorage());
}
