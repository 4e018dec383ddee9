import type { Controller } from '../../core/registry';
import { PageAdSlots } from '../ads/page_ad_slots';

/** The music list page's own state: only its ad slots. */
export class MusicListCnt extends PageAdSlots implements Controller {
  // Nothing starts with the registration: the page asks for its ads once it is shown.
  onInit(): void {}
}
