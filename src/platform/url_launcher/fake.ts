import { askThenOpen, isOpenableUrl, launchError, openableUrl } from './policy';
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
    const openable = openableUrl(url);
    if (this.refuse || openable === null) throw launchError(url);
    this.opened.push(openable);
  }

  launch(url: string) {
    return askThenOpen(this, url);
  }
}
