// The SDK reaches for its native module at import. This stand-in keeps the
// shape of AppLovinMAX and InterstitialAd so native implementation files can
// be imported and driven in tests; most tests use the ads fakes instead.

type Listener = (info: Record<string, unknown>) => void;

export const maxStub = {
  calls: [] as string[],
  ready: true as unknown,
  listeners: new Map<string, Listener>(),
  /** Fires the plugin's listener of one event name, as the native side would. */
  emit(name: string, info: Record<string, unknown>) {
    maxStub.listeners.get(name)?.(info);
  },
  reset() {
    maxStub.calls.length = 0;
    maxStub.ready = true;
  },
};

function listenerPair(name: string) {
  return {
    add: (l: Listener) => void maxStub.listeners.set(name, l),
    remove: () => void maxStub.listeners.delete(name),
  };
}

const loaded = listenerPair('loaded');
const loadFailed = listenerPair('loadFailed');
const clicked = listenerPair('clicked');
const displayed = listenerPair('displayed');
const failedToDisplay = listenerPair('failedToDisplay');
const hidden = listenerPair('hidden');
const revenue = listenerPair('revenue');

export const InterstitialAd = {
  isAdReady: async (adUnitId: string) => {
    maxStub.calls.push(`isAdReady ${adUnitId}`);
    return maxStub.ready;
  },
  loadAd: (adUnitId: string) => void maxStub.calls.push(`loadAd ${adUnitId}`),
  showAd: (adUnitId: string) => void maxStub.calls.push(`showAd ${adUnitId}`),
  setExtraParameter: () => undefined,
  setLocalExtraParameter: () => undefined,
  addAdLoadedEventListener: loaded.add,
  removeAdLoadedEventListener: loaded.remove,
  addAdLoadFailedEventListener: loadFailed.add,
  removeAdLoadFailedEventListener: loadFailed.remove,
  addAdClickedEventListener: clicked.add,
  removeAdClickedEventListener: clicked.remove,
  addAdDisplayedEventListener: displayed.add,
  removeAdDisplayedEventListener: displayed.remove,
  addAdFailedToDisplayEventListener: failedToDisplay.add,
  removeAdFailedToDisplayEventListener: failedToDisplay.remove,
  addAdHiddenEventListener: hidden.add,
  removeAdHiddenEventListener: hidden.remove,
  addAdRevenuePaidListener: revenue.add,
  removeAdRevenuePaidListener: revenue.remove,
};

/** As the SDK's Privacy: what MAX is told before it starts. */
export const Privacy = {
  setHasUserConsent: (consented: boolean) => void maxStub.calls.push(`setHasUserConsent ${consented}`),
  hasUserConsent: async () => false,
  setDoNotSell: (doNotSell: boolean) => void maxStub.calls.push(`setDoNotSell ${doNotSell}`),
  isDoNotSell: async () => false,
} satisfies Pick<
  typeof import('react-native-applovin-max').Privacy,
  'setHasUserConsent' | 'hasUserConsent' | 'setDoNotSell' | 'isDoNotSell'
>;

export const AppLovinMAX = {
  initialize: async (sdkKey: string) => {
    maxStub.calls.push(`initialize ${sdkKey}`);
    return {};
  },
  isInitialized: async () => true,
};

export default AppLovinMAX;
