import { SessionTimer } from './session_timer';
import type { Clock } from '../../core/clock';
import { debugLog } from '../../core/debug_log';
import { fireAndForget } from '../../core/fire';
import { Observable } from '../../core/observable';
import type { Controller } from '../../core/registry';
import type { AppStateService } from '../../platform/app_state/types';
import type { HapticKind, HapticsService } from '../../platform/haptics/types';
import type { KeepAwakeService } from '../../platform/keep_awake/types';
import type { UrlLauncherService } from '../../platform/url_launcher/types';
import type { VibrationService } from '../../platform/vibration/types';
import { toPatternSteps, type OwnPattern } from '../../service/own_pattern';
import { OwnPatterns } from '../../service/own_patterns';
import {
  createPatternList,
  ownEntry,
  patternCatalogue,
  REGULAR_INDEX,
  type PatternM,
} from '../../service/pattern_m';
import { PatternsFunc, type PatternTimer, type StepsTimer } from '../../service/patterns_func';
import type { VibrationStrength } from '../../service/vibration_strength';
import type { PassPlacement } from '../../utils/ad_utils/placements';
import { PrefKey, type PreferenceAccess } from '../../utils/preferences/app_preference';

export type DashBoardServices = {
  haptics: HapticsService;
  vibration: VibrationService;
  keepAwake: KeepAwakeService;
  urlLauncher: UrlLauncherService;
  /** The app's preferences, read once they are loaded. */
  preferences: PreferenceAccess;
  /** Back in front, a running session timer is checked at once. */
  appState?: AppStateService;
};

export type DashBoardOptions = {
  clock: Clock;
  /** Wall-clock milliseconds, which go on while the device sleeps. */
  wallNow: () => number;
  /** The store page "Rate Us" opens. */
  storeUrl: string;
  /** The strength each run plays at; Gentle without it. */
  strength?: { current(): VibrationStrength };
};

export type DashBoardDeps = DashBoardOptions & {
  services: DashBoardServices;
  /** Passes a numbered interstitial placement. */
  placement: PassPlacement;
};

/**
 * The pattern player behind the dashboard and the patterns page: the
 * catalogue and its one selection, on/off, the repeating pattern, and the
 * rating dialog and lock overlay that belong to it.
 */
export class DashBoardCnt implements Controller {
  readonly patternName = new Observable('');
  readonly patternImage = new Observable('');
  readonly isPatternPicked = new Observable(false);
  readonly isRunning = new Observable(false);
  /** Shown by the dashboard's lock icon; nothing changes it. */
  readonly isLocked = new Observable(false);
  /** The pattern playing now, if any. */
  timer: PatternTimer | StepsTimer | undefined;
  /** The fourteen, then the user's own patterns in the order they were saved. */
  readonly patternList: Observable<PatternM[]> = new Observable(createPatternList());
  /** The user's own patterns and the favourites, kept in the preferences. */
  readonly ownPatterns: OwnPatterns;

  /** The rating dialog is on screen. */
  readonly isRateUsOpen = new Observable(false);
  /** The lock overlay is on screen. */
  readonly isLockOpen = new Observable(false);

  /** Ends the session after the chosen length; the player stops when it runs out. */
  readonly session: SessionTimer;

  private readonly _patterns: PatternsFunc;

  constructor(private readonly deps: DashBoardDeps) {
    // Every request first asks whether the session is over: after a suspension the
    // timers fire in any order, and none of them may play past the end.
    const { haptics, vibration } = deps.services;
    const strength = deps.strength;
    this._patterns = new PatternsFunc(
      {
        request: (kind) => {
          if (this.session.isOver()) return this._endSession();
          return haptics.request(kind);
        },
      },
      deps.clock,
      {
        level: () => strength?.current() ?? 'gentle',
        vibration: {
          strongForm: vibration.strongForm,
          vibrate: (pattern) => {
            if (this.session.isOver()) return this._endSession();
            vibration.vibrate(pattern);
          },
          cancel: () => vibration.cancel(),
        },
      },
    );
    this.session = new SessionTimer({
      clock: deps.clock,
      wallNow: deps.wallNow,
      preferences: deps.services.preferences,
      appState: deps.services.appState,
      isRunning: () => this.isRunning.value,
      onEnd: () => this._endSession(),
    });
    this.ownPatterns = new OwnPatterns(deps.services.preferences, () => this._mergeOwn());
    this.ownPatterns.load();
  }

  /** The player outlives no screen: closing its owner switches it off. */
  onClose(): void {
    if (this.isRunning.value) {
      this.isRunning.value = false;
      this.onStop();
    }
  }

  // Select operations: pick an entry; while on, play it at once.
  highToLowClick() {
    this._select(0);
  }
  lowToHighClick() {
    this._select(1);
  }
  trendingClick() {
    this._select(2);
  }
  randomClick() {
    this._select(3);
  }
  regularClick() {
    this._select(4);
  }
  cycloneClick() {
    this._select(5);
  }
  smileClick() {
    this._select(6);
  }
  powerClick() {
    this._select(7);
  }
  lovelyClick() {
    this._select(8);
  }
  heartBrokenClick() {
    this._select(9);
  }
  wavesClick() {
    this._select(10);
  }
  touchClick() {
    this._select(11);
  }
  enjoyableClick() {
    this._select(12);
  }
  rocketClick() {
    this._select(13);
  }

  // Start operations: end whatever plays and play this entry every 4 s from now.
  highToLow() {
    this._start(0);
  }
  lowToHigh() {
    this._start(1);
  }
  trending() {
    this._start(2);
  }
  random() {
    this._start(3);
  }
  regular() {
    this._start(4);
  }
  cyclone() {
    this._start(5);
  }
  smile() {
    this._start(6);
  }
  power() {
    this._start(7);
  }
  lovely() {
    this._start(8);
  }
  heartBroken() {
    this._start(9);
  }
  waves() {
    this._start(10);
  }
  touch() {
    this._start(11);
  }
  enjoyable() {
    this._start(12);
  }
  rocket() {
    this._start(13);
  }

  /** Plays the entry labelled `name`; an unknown label plays "Regular". */
  assignPattern(name: string): void {
    this._start(indexOf(name));
  }

  /** A tile was tapped: select its pattern and show it on the dashboard. */
  assignPatternClick(name: string, image: string): void {
    this._select(indexOf(name));
    this.patternName.value = name;
    this.patternImage.value = image;
    this.isPatternPicked.value = true;
  }

  /** A tile of the user's own was tapped: select it and show it on the dashboard. */
  assignOwnPatternClick(id: string): void {
    const index = this.patternList.value.findIndex((e) => e.own?.id === id);
    if (index < 0) return;
    const entry = this.patternList.value[index]!;
    this._select(index);
    this.patternName.value = entry.name;
    this.patternImage.value = entry.image;
    this.isPatternPicked.value = true;
  }

  /** One request at once, through the same path as the patterns (the recorder's feedback). */
  feel(kind: HapticKind): void {
    this._patterns.feel(kind);
  }

  /** A recording played in a loop as the player plays a saved one; the player goes off first. */
  preview(steps: OwnPattern['steps']): StepsTimer {
    this.switchOffQuietly();
    return this._playOwn(steps);
  }

  /** Off without a tap: no rating prompt and no placement (the recorder opening). */
  switchOffQuietly(): void {
    if (!this.isRunning.value) return;
    this.isRunning.value = false;
    this.isPatternPicked.value = false;
    this.onStop();
  }

  /** The start/stop toggle. */
  startStopButton(): void {
    this.isRunning.value = !this.isRunning.value;
    if (this.isRunning.value) {
      const list = this.patternList.value;
      for (const [i, entry] of list.entries()) {
        if (!entry.isSelected.value) continue;
        if (entry.own) this._start(i);
        else this.assignPattern(entry.name);
      }
      this.session.restart();
      fireAndForget(this.deps.services.keepAwake.hold(), 'keep awake');
    } else {
      this.isPatternPicked.value = false;
      this.onStop();
      debugLog(`val ${this.deps.services.preferences.getString(PrefKey.RateUsNotNow)}`);
      if (!this.deps.services.preferences.read('RateUsNotNow')) this.showRateUsButton();
    }
    this.deps.placement(8);
  }

  /** Silences the player at once: the run under way ends with it. */
  onStop(): void {
    this.timer?.cancel();
    this.timer = undefined;
    if (!this.isRunning.value) this.session.restart();
    this.deps.services.vibration.cancel();
    fireAndForget(this.deps.services.keepAwake.release(), 'keep awake');
  }

  /** Opens the rating dialog. */
  showRateUsButton(): void {
    this.isRateUsOpen.value = true;
  }

  /** Opens the lock overlay; the pattern keeps playing behind it. */
  unlockLock(): void {
    this.isLockOpen.value = true;
  }

  /** "Rate Us": the store page; the dialog stays for the next stop. */
  async rateUs(): Promise<void> {
    await this.deps.services.urlLauncher.launch(this.deps.storeUrl);
  }

  /** "Not Now": never ask again. */
  rateUsNotNow(): void {
    fireAndForget(this.deps.services.preferences.write('RateUsNotNow', true), 'preference write');
    this.isRateUsOpen.value = false;
  }

  /** "Unlock": placement 7, then the overlay closes. */
  unlock(): void {
    this.deps.placement(7);
    this.isLockOpen.value = false;
  }

  /** The system back on a prompt closes it and does nothing else. */
  dismissPrompt(): void {
    this.isRateUsOpen.value = false;
    this.isLockOpen.value = false;
  }

  /** The timer ran out: off as the stop control turns it off, but no tap: no prompt, no placement. */
  private _endSession(): void {
    if (!this.isRunning.value) return;
    debugLog('session timer ended');
    this.isRunning.value = false;
    this.isPatternPicked.value = false;
    this.onStop();
  }

  private _select(index: number): void {
    const list = this.patternList.value;
    for (const entry of list) entry.isSelected.value = false;
    list[index]!.isSelected.value = true;
    if (this.isRunning.value) this._start(index);
  }

  private _start(index: number): void {
    this.timer?.cancel();
    const own = this.patternList.value[index]?.own;
    this.timer = own
      ? this._playOwn(own.steps)
      : this._patterns.play(patternCatalogue[index]!.routine);
  }

  private _playOwn(steps: OwnPattern['steps']): StepsTimer {
    const table = toPatternSteps(steps);
    return { ...this._patterns.playSteps(table), routine: undefined, steps: table };
  }

  /**
   * The catalogue after the user's own patterns changed: the built-ins as they
   * are, then one entry per own pattern. The selection stays where it was; when
   * its pattern is gone, "High To Low" is selected (and plays, while on).
   */
  private _mergeOwn(): void {
    const old = this.patternList.value;
    const builtIns = old.slice(0, patternCatalogue.length);
    const selectedKey = old.find((e) => e.isSelected.value)?.key;
    const shown = this.patternName.value;
    const own = this.ownPatterns.patterns.value.map((p) => {
      const before = old.find((e) => e.own?.id === p.id);
      if (before && before.name === p.name) return before;
      const entry = ownEntry(p, before?.isSelected.value ?? false);
      // The dashboard follows a rename of the pattern it shows.
      if (before && shown === before.name && before.isSelected.value) {
        this.patternName.value = p.name;
      }
      return entry;
    });
    const list = [...builtIns, ...own];
    this.patternList.value = list;
    if (!list.some((e) => e.key === selectedKey)) {
      this._select(0);
      this.patternName.value = list[0]!.name;
      this.patternImage.value = list[0]!.image;
    }
  }
}

function indexOf(name: string): number {
  const i = patternCatalogue.findIndex((e) => e.name === name);
  return i < 0 ? REGULAR_INDEX : i;
}
