// The SDK reaches for its native module at import. This stand-in keeps its
// shape so native implementation files can be imported and driven in tests;
// most tests use the ads fakes instead.

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

type Listener = (payload?: unknown) => void;

/** One full-screen ad as the SDK hands it out; tests fire its events with `emit`. */
export class StubFullScreenAd {
  static created: StubFullScreenAd[] = [];
  readonly calls: unknown[][] = [];
  loaded = false;
  destroyed = false;
  /** What `show` does: resolve, reject, or throw at once. */
  showOutcome: 'resolve' | 'reject' | 'throw' = 'resolve';
  private readonly _listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly kind: string,
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {
    StubFullScreenAd.created.push(this);
  }

  addAdEventListener(type: string, listener: Listener) {
    const set = this._listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this._listeners.set(type, set);
    return () => set.delete(listener);
  }
  load() {
    this.calls.push(['load']);
  }
  show(options?: unknown) {
    this.calls.push(['show', options]);
    if (this.showOutcome === 'throw') throw new Error('not loaded');
    return this.showOutcome === 'reject'
      ? Promise.reject(new Error('show refused'))
      : Promise.resolve();
  }
  destroy() {
    this.calls.push(['destroy']);
    this.destroyed = true;
    this._listeners.clear();
  }
  emit(type: string, payload?: unknown) {
    if (type === AdEventType.LOADED) this.loaded = true;
    for (const l of [...(this._listeners.get(type) ?? [])]) l(payload);
  }
}

export const InterstitialAd = {
  createForAdRequest: (adUnitId: string, options?: unknown) =>
    new StubFullScreenAd('interstitial', adUnitId, options),
};

export const AppOpenAd = {
  createForAdRequest: (adUnitId: string, options?: unknown) =>
    new StubFullScreenAd('app_open', adUnitId, options),
};

export const TestIds = {
  INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  APP_OPEN: 'ca-app-pub-3940256099942544/9257395921',
  BANNER: 'ca-app-pub-3940256099942544/6300978111',
};

export const mobileAdsCalls: string[] = [];

const mobileAds = {
  initialize: async () => {
    mobileAdsCalls.push('initialize');
    return [];
  },
};

export const MobileAds = () => mobileAds;
export default MobileAds;
