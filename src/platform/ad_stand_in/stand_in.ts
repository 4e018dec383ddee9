import { Observable } from '../../core/observable';
import type { WebAds } from '../../core/settings';

/**
 * The web has no ad networks. Its stand-ins show a labelled test ad on screen
 * and script their outcome from the ad unit id, so a configuration document
 * can make them fail on purpose.
 */
export type StandInNetwork = 'Google AdMob' | 'AppLovin MAX';

export type ScriptedOutcome = 'noFill' | 'noShow' | 'fill';

/**
 * "nofill" in the id: the load fails; "noshow": it loads but cannot show; else it fills.
 * A build with web ads off fails every load, so nothing is ever shown and each
 * flow goes on as it does after a failed load.
 */
export function scriptedOutcome(adUnitId: string, webAds: WebAds): ScriptedOutcome {
  if (webAds === 'off') return 'noFill';
  const id = adUnitId.toLowerCase();
  if (id === '' || id.includes('nofill')) return 'noFill';
  if (id.includes('noshow')) return 'noShow';
  return 'fill';
}

/** Why a stand-in load failed, for the log. */
export function noFillReason(adUnitId: string, webAds: WebAds): string {
  if (webAds === 'off') return 'Ads are off in this web build';
  if (adUnitId === '') return 'No ad unit id';
  return `Test ad unit "${adUnitId}" scripted to fail loading`;
}

/** How long a stand-in load takes, like a real network answering. */
export const STAND_IN_LOAD_MS = 300;

export interface StandInAd {
  readonly id: number;
  readonly network: StandInNetwork;
  /** What the overlay says it is, e.g. "Test interstitial". */
  readonly label: string;
  readonly adUnitId: string;
  /** The user pressed "Close". */
  readonly onClose: () => void;
}

class StandInScreen {
  /** The test ad on screen, if any; the host component draws it. */
  readonly current = new Observable<StandInAd | undefined>(undefined);
  private _nextId = 1;

  /** Puts a test ad on screen; false when another one is already there. */
  present(ad: Omit<StandInAd, 'id'>): StandInAd | undefined {
    if (this.current.value) return undefined;
    const shown = { ...ad, id: this._nextId++ };
    this.current.value = shown;
    return shown;
  }

  remove(ad: StandInAd): void {
    if (this.current.value?.id === ad.id) this.current.value = undefined;
  }

  /** Called by the host's "Close". */
  close(): void {
    this.current.value?.onClose();
  }
}

export const standInScreen = new StandInScreen();
