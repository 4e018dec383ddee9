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

// Banners and native ads -----------------------------------------------------

export enum BannerAdSize {
  BANNER = 'BANNER',
  ANCHORED_ADAPTIVE_BANNER = 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER = 'LARGE_ANCHORED_ADAPTIVE_BANNER',
}

interface StubBannerProps {
  unitId: string;
  size: string;
  width?: number;
  requestOptions?: unknown;
  onAdLoaded?: (d: { width: number; height: number; responseInfo?: unknown }) => void;
  onAdFailedToLoad?: (e: Error & { code?: string }) => void;
  onAdOpened?: () => void;
  onAdClosed?: () => void;
  onAdClicked?: () => void;
}

/** The banner views mounted now; the SDK loads a banner when its view mounts. */
export const mountedBanners = new Set<StubBannerProps>();

export function BannerAd(props: StubBannerProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react') as typeof import('react');
  React.useEffect(() => {
    mountedBanners.add(props);
    return () => {
      mountedBanners.delete(props);
    };
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
  return React.createElement(View, { testID: 'sdk.banner', accessibilityLabel: props.unitId });
}

export enum NativeAdEventType {
  IMPRESSION = 'impression',
  CLICKED = 'clicked',
  OPENED = 'opened',
  CLOSED = 'closed',
}

export enum NativeAssetType {
  ADVERTISER = 'advertiser',
  BODY = 'body',
  CALL_TO_ACTION = 'callToAction',
  HEADLINE = 'headline',
  ICON = 'icon',
}

/** A loaded native ad as the SDK hands it out. */
export class StubNativeAd {
  headline = 'Stub headline';
  body = 'Stub body';
  callToAction = 'Install';
  advertiser: string | null = 'Stub advertiser';
  destroyed = false;
  private readonly _listeners = new Map<string, Set<Listener>>();

  constructor(readonly adUnitId: string) {}

  addAdEventListener(type: string, listener: Listener) {
    const set = this._listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this._listeners.set(type, set);
    return { remove: () => set.delete(listener) };
  }
  destroy() {
    this.destroyed = true;
    this._listeners.clear();
  }
  emit(type: string) {
    for (const l of [...(this._listeners.get(type) ?? [])]) l();
  }
}

interface PendingNativeLoad {
  adUnitId: string;
  options: unknown;
  resolve(ad: StubNativeAd): StubNativeAd;
  reject(error: unknown): void;
}

/** Native loads the test answers, oldest first. */
export const nativeLoads: PendingNativeLoad[] = [];

export const NativeAd = {
  createForAdRequest(adUnitId: string, options?: unknown): Promise<StubNativeAd> {
    return new Promise((resolve, reject) => {
      nativeLoads.push({
        adUnitId,
        options,
        resolve: (ad) => {
          resolve(ad);
          return ad;
        },
        reject,
      });
    });
  },
};

function passThrough(name: string) {
  return function Stub(props: { children?: unknown; testID?: string }) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const React = require('react') as typeof import('react');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { View } = require('react-native') as typeof import('react-native');
    return React.createElement(View, { testID: props.testID ?? name }, props.children as never);
  };
}

export const NativeAdView = passThrough('sdk.nativeAdView');
export const NativeMediaView = passThrough('sdk.nativeMedia');
/** What each `NativeAsset` handed the SDK: its asset type and the element whose native tag it registers. */
export const registeredAssets: { assetType: string; element: import('react').ReactElement }[] = [];

/**
 * As the SDK's: takes one element, puts a ref on it and registers that
 * view's tag for the asset type once mounted; anything else renders nothing.
 */
export function NativeAsset(props: { assetType: string; children: import('react').ReactElement }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react') as typeof import('react');
  const ref = React.useRef<unknown>(null);
  const { assetType, children } = props;
  React.useEffect(() => {
    if (ref.current != null) registeredAssets.push({ assetType, element: children });
  }, [assetType, children]);
  if (!React.isValidElement(children)) return null;
  // eslint-disable-next-line react-hooks/refs -- the SDK hands the ref on the same way
  return React.cloneElement(children as import('react').ReactElement<{ ref?: unknown }>, { ref });
}

// Consent (UMP) -------------------------------------------------------------

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

type ConsentInfo = import('react-native-google-mobile-ads').AdsConsentInfo;
type UserChoices = import('react-native-google-mobile-ads').AdsConsentUserChoices;

/** What the stub's UMP answers; tests set it, `gatherError` makes gathering fail. */
export const consentStub = {
  calls: [] as string[],
  info: {
    status: AdsConsentStatus.NOT_REQUIRED,
    canRequestAds: true,
    privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
    isConsentFormAvailable: false,
  } as ConsentInfo,
  selectPersonalisedAds: true,
  gatherError: undefined as Error | undefined,
};

export const AdsConsent = {
  async gatherConsent() {
    consentStub.calls.push('gatherConsent');
    if (consentStub.gatherError) throw consentStub.gatherError;
    return consentStub.info;
  },
  async getConsentInfo() {
    consentStub.calls.push('getConsentInfo');
    return consentStub.info;
  },
  async getUserChoices() {
    consentStub.calls.push('getUserChoices');
    return { selectPersonalisedAds: consentStub.selectPersonalisedAds } as UserChoices;
  },
  async showPrivacyOptionsForm() {
    consentStub.calls.push('showPrivacyOptionsForm');
    return consentStub.info;
  },
} satisfies Pick<
  typeof import('react-native-google-mobile-ads').AdsConsent,
  'gatherConsent' | 'getConsentInfo' | 'getUserChoices' | 'showPrivacyOptionsForm'
>;
