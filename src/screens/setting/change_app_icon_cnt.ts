import { Observable } from '../../core/observable';
import type { Controller } from '../../core/registry';
import {
  launcherEntries,
  type IconSwitcherService,
  type LauncherEntry,
} from '../../platform/icon_switcher/types';

export interface IconOption {
  title: string;
  isDefault: boolean;
  /** The launcher entry Save switches to. */
  entry: LauncherEntry;
}

export const iconOptions: readonly IconOption[] = [
  { title: 'Thrumlet', isDefault: true, entry: 'MainActivity' },
  { title: 'Compass', isDefault: false, entry: 'DarkTheme' },
  { title: 'Calculator', isDefault: false, entry: 'LightTheme' },
];

/** The icon page's state: which option is picked and which entry the home screen shows. */
export class ChangeAppIconCnt implements Controller {
  /** The entry the home screen shows now; undefined where the platform cannot tell. */
  readonly activeEntry: Observable<LauncherEntry | undefined>;
  readonly selectedIndex: Observable<number>;
  /** Why the last switch failed, for the page to say; cleared by the next try. */
  readonly switchFailure = new Observable<string | undefined>(undefined);

  constructor(private readonly deps: { iconSwitcher: IconSwitcherService }) {
    this.activeEntry = new Observable<LauncherEntry | undefined>(undefined);
    this.selectedIndex = new Observable(0);
  }

  /** On registration the page opens on what the home screen shows, so a disguise can be undone. */
  onInit(): void {
    const active = this.deps.iconSwitcher.supported
      ? this.deps.iconSwitcher.activeEntry()
      : undefined;
    this.activeEntry.value = active;
    const index = iconOptions.findIndex((o) => o.entry === active);
    this.selectedIndex.value = index < 0 ? 0 : index;
  }

  /** Names the launcher entries to the switcher; the page does this when first shown. */
  initialize(): Promise<void> {
    return this.deps.iconSwitcher.initialize(launcherEntries);
  }

  changeIndex(index: number): void {
    this.selectedIndex.value = index;
  }

  /**
   * Save is offered whenever the picked option differs from the entry shown
   * now, the app's own one included. Where the active entry is unknown any
   * option may differ, so each is offered.
   */
  canSave(index: number = this.selectedIndex.value, active = this.activeEntry.value): boolean {
    const option = iconOptions[index];
    if (!this.deps.iconSwitcher.supported || !option) return false;
    return active === undefined || option.entry !== active;
  }

  /** Switches to the picked option's entry; completes when the switcher has answered. */
  async changeAppIcon(): Promise<void> {
    const option = iconOptions[this.selectedIndex.value];
    if (!option) return;
    this.switchFailure.value = undefined;
    try {
      await this.deps.iconSwitcher.switchTo(option.entry);
    } catch (e) {
      this.switchFailure.value = e instanceof Error ? e.message : String(e);
      throw e;
    }
    this.activeEntry.value = option.entry;
  }
}
