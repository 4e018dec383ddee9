import { debugLog, textOf } from '../../core/debug_log';
import { parseDecimalInteger } from '../../core/decimal';
import { fireAndForget } from '../../core/fire';
import { Observable } from '../../core/observable';
import { AdResponse, AdsData, Data } from '../../service/ad_response_model';
import { visibleText } from '../../ui/app_text';
import { AppException } from '../exception/exception';
import type { PreferenceStore } from '../preferences/preference_store';

/** What the app reads of one configuration document. */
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

export interface AdConfigurationDeps {
  /** The configuration document (the shared request in the app). */
  fetchConfiguration: () => Promise<unknown>;
  /** The preference store, where the last good copy is kept. */
  preferenceStore: () => Promise<PreferenceStore>;
}

/**
 * The configuration every screen reads, made once by the app's wiring. The
 * splash loads it once per start and waits for it before it routes on; a
 * screen that draws from it follows `state`.
 */
export class AdConfiguration {
  readonly state = new Observable<AdState>(initialAdState());
  private readonly _noted = new Map<string, AdState>();

  constructor(private readonly deps: AdConfigurationDeps) {}

  /**
   * Fetches and stores this start's configuration and keeps a copy of it; when
   * none can be had, the copy an earlier start kept, and failing that the
   * built-in one (no ads). Never rejects; resolves to the document in use, if any.
   */
  async load(): Promise<AdResponse | undefined> {
    try {
      const response = AdResponse.fromJson(await this.deps.fetchConfiguration());
      this.store(response);
      this._keep(response);
      return response;
    } catch (e) {
      // The request has logged its own failures already.
      if (!(e instanceof AppException)) debugLog(`Exception Message ==> ${textOf(e)}`);
    }
    return this._useKept();
  }

  /** The configuration stored last (the built-in one before any). */
  get current(): AdState {
    return this.state.value;
  }

  /** Whether `note` is new for the configuration stored now: a line logged once per start. */
  isNewNote(note: string): boolean {
    if (this._noted.get(note) === this.current) return false;
    this._noted.set(note, this.current);
    return true;
  }

  /**
   * Stores a converted configuration. A click limit that is not a decimal
   * integer throws before anything is stored.
   */
  store(response: AdResponse): void {
    const { data, adsData } = response;
    if (!data || !adsData) throw new TypeError('the configuration record is empty');
    const limit = parseDecimalInteger(data.adsclicklimit);
    if (limit === undefined) {
      throw new TypeError(`adsclicklimit "${data.adsclicklimit}" is not a decimal integer`);
    }
    this.state.value = {
      addLimit: limit,
      isAdVisible: data.isAdVisible,
      isAdVisibleLimit: data.isAdVisibleLimit,
      adsData,
      data,
      musicList: data.musicListUrl,
    };
  }

  /**
   * Stores the built-in configuration, the one before any was stored: the
   * last resort when no configuration can be fetched or was kept.
   */
  storeBuiltIn(): void {
    this.state.value = initialAdState();
  }

  /**
   * Keeps the configuration of a start that stored it, for a start that cannot
   * fetch one: only what the app reads of it, so a document padded with other
   * members cannot crowd the other preferences out of the store.
   */
  private _keep(response: AdResponse): void {
    fireAndForget(async () => {
      const store = await this.deps.preferenceStore();
      await store.write('lastConfiguration', keptForm(response));
    }, 'configuration keep');
  }

  private async _useKept(): Promise<AdResponse | undefined> {
    try {
      const store = await this.deps.preferenceStore();
      const kept = store.read('lastConfiguration');
      if (kept !== undefined) {
        const response = AdResponse.fromJson(JSON.parse(kept));
        this.store(response);
        debugLog('Configuration of an earlier start in use');
        // Earlier builds kept the whole document: keep it in the slim form from now on.
        const slim = keptForm(response);
        if (slim.length < kept.length) this._keep(response);
        return response;
      }
    } catch (e) {
      debugLog(`Exception Message ==> ${textOf(e)}`);
    }
    this.storeBuiltIn();
    debugLog('Built-in configuration in use: no ads');
    return undefined;
  }
}

/**
 * The most lines any screen shows of each house-ad text: the tag and the button one
 * (dashboard card, sheet), the title three (the sheet; the dashboard card shows two).
 */
const HOUSE_AD_LINES = { hashTag: 1, title: 3, btnVal: 1 } as const;

/**
 * The configuration as kept: its display texts cut to what can be shown (as the screens
 * cut them), so a megabyte of title never takes the store's room.
 */
function keptForm(response: AdResponse): string {
  const ad = response.adsData;
  if (!ad || !response.data) return JSON.stringify(response.toJson());
  const shown = new AdsData(
    ad.id,
    visibleText(ad.hashTag, HOUSE_AD_LINES.hashTag),
    visibleText(ad.title, HOUSE_AD_LINES.title),
    ad.imageUrl,
    ad.appUrl,
    visibleText(ad.btnVal, HOUSE_AD_LINES.btnVal),
  );
  return JSON.stringify(
    new AdResponse({ status: response.status, data: response.data, adsData: shown }).toJson(),
  );
}
