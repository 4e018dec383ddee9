import { isOpenableUrl, launchError } from './policy';
import type { UrlLauncherService } from './types';

/** Keeps the launcher's policy; records what was opened. `refuse` scripts a phone with no handler. */
export class FakeUrlLauncherService implements UrlLauncherService {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  refuse = false;

  async canOpen(url: string) {
    this.asked.push(url);
    return !this.refuse && isOpenableUrl(url);
  }

  async open(url: string) {
    if (this.refuse || !isOpenableUrl(url)) throw launchError(url);
    this.opened.push(url);
  }
}
