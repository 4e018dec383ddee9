import { Observable } from '../../core/observable';
import type { Controller } from '../../core/registry';

/** The music list page's own state: only its ad slots. */
export class MusicListCnt implements Controller {
  readonly bannerAdIsLoaded = new Observable(false);
  readonly nativeAdIsLoaded = new Observable(false);
  bannerAd: unknown = null;
  nativeAd: unknown = null;

  // Nothing starts with the registration: the page asks for its ads once it is shown.
  onInit(): void {}
}
