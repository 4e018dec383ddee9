import { AdResponse, AdsData, Data } from '../../service/ad_response_model';

/*
 * The configuration every screen reads, as the splash stored it. Only the
 * splash writes it, once per start and before it routes on, so no screen past
 * the splash sees it change.
 */

export interface AdState {
  data: Data;
  adsData: AdsData;
  /** The click limit: counted placements between two interstitials. */
  addLimit: number;
  isAdVisible: string;
  isAdVisibleLimit: string;
  /** URL of the music list document. */
  musicList: string;
}

/**
 * Until a configuration is stored nothing may show an ad: every placement is
 * off, there are no ad unit ids, the click limit cannot be reached and the
 * house-ad sheet is off.
 */
export function initialAdState(): AdState {
  return {
    data: Data.switchedOff(),
    adsData: AdsData.empty(),
    addLimit: Number.MAX_SAFE_INTEGER,
    isAdVisible: '',
    isAdVisibleLimit: '0',
    musicList: '',
  };
}

/** The configuration as every screen reads it; written by `storeAdState` only. */
export const adState: AdState = initialAdState();

/**
 * Stores the built-in configuration, the one before any was stored: the
 * splash's last resort when no configuration can be fetched or was kept.
 */
export function storeBuiltInAdState(): void {
  Object.assign(adState, initialAdState());
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** The value of a decimal integer text, or undefined for anything else. */
export function parseDecimalInteger(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Stores a converted configuration as the global ad state. A click limit that
 * is not a decimal integer throws before anything is stored.
 */
export function storeAdState(response: AdResponse): void {
  const { data, adsData } = response;
  if (!data || !adsData) throw new TypeError('the configuration record is empty');
  const limit = parseDecimalInteger(data.adsclicklimit);
  if (limit === undefined) {
    throw new TypeError(`adsclicklimit "${data.adsclicklimit}" is not a decimal integer`);
  }
  adState.addLimit = limit;
  adState.isAdVisible = data.isAdVisible;
  adState.isAdVisibleLimit = data.isAdVisibleLimit;
  adState.adsData = adsData;
  adState.data = data;
  adState.musicList = data.musicListUrl;
}

/** A stored counter; anything that is not a decimal integer counts as 0. */
export function counterValue(text: string): number {
  return parseDecimalInteger(text) ?? 0;
}
