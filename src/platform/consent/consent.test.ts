import {
  AdsConsentPrivacyOptionsRequirementStatus as Privacy,
  AdsConsentStatus as Status,
  consentStub,
  nativeLoads,
  StubFullScreenAd,
} from '../../../test/stubs/google_mobile_ads';
import { googleAdsService } from '../google_ads';
import { consentService } from './index';
import {
  CONSENT_ANSWER_KEY,
  CONSENT_STAND_IN_KEY,
  consentForm,
  createConsentStandIn,
} from './stand_in';
import { consentNotRequired } from './types';
import type { AdError } from '../google_ads/types';

/**
 * A zero timeout is a task of its own, so promise callbacks already queued have run by the time
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('UMP consent on the phone', () => {
  beforeEach(() => {
    // Emptied in place, so every holder of the array sees the reset. `info` is not reset here;
    // each phone test sets its own.
    consentStub.calls.length = 0;
    consentStub.gatherError = undefined;
    consentStub.selectPersonalisedAds = true;
  });

  // After the name come the status, whether ads may be requested, the privacy options status, the
  // user's stubbed choice and the expected outcome. The choice counts only when the status is
  // OBTAINED and requests are allowed: the last row has choice true but status REQUIRED, so
  // personalised stays false. The first row is personalised by its NOT_REQUIRED status alone.
  it.each([
    [
      'outside the EEA',
      Status.NOT_REQUIRED,
      true,
      Privacy.NOT_REQUIRED,
      true,
      { canRequestAds: true, personalised: true, privacyOptionsRequired: false },
    ],
    [
      'in the EEA, consented',
      Status.OBTAINED,
      true,
      Privacy.REQUIRED,
      true,
      { canRequestAds: true, personalised: true, privacyOptionsRequired: true },
    ],
    [
      'in the EEA, declined personalisation',
      Status.OBTAINED,
      true,
      Privacy.REQUIRED,
      false,
      { canRequestAds: true, personalised: false, privacyOptionsRequired: true },
    ],
    [
      'in the EEA, form not answered',
      Status.REQUIRED,
      false,
      Privacy.REQUIRED,
      true,
      { canRequestAds: false, personalised: false, privacyOptionsRequired: true },
    ],
  ])('%s', async (_name, status, canRequestAds, privacy, choice, outcome) => {
    consentStub.info = {
      status,
      canRequestAds,
      privacyOptionsRequirementStatus: privacy,
      isConsentFormAvailable: true,
    } as never;
    consentStub.selectPersonalisedAds = choice;
    await expect(consentService.gather()).resolves.toEqual(outcome);
    // Only the first call is pinned down, because the OBTAINED rows go on to read the user's
    // choices.
    expect(consentStub.calls[0]).toBe('gatherConsent');
    expect(consentService.privacyOptionsRequired.value).toBe(outcome.privacyOptionsRequired);
  });

  it('offline, answers from the consent the phone already holds', async () => {
    consentStub.info = {
      status: Status.OBTAINED,
      canRequestAds: true,
      privacyOptionsRequirementStatus: Privacy.REQUIRED,
      isConsentFormAvailable: true,
    } as never;
    consentStub.gatherError = new Error('network');
    await expect(consentService.gather()).resolves.toMatchObject({ canRequestAds: true });
    // The rejected gather falls back to the stored info, whose OBTAINED status then leads to the
    // choices, hence three calls in this order.
    expect(consentStub.calls).toEqual(['gatherConsent', 'getConsentInfo', 'getUserChoices']);
  });

  it('"Privacy choices" shows the privacy options form and reads the answer it leaves', async () => {
    consentStub.info = {
      status: Status.OBTAINED,
      canRequestAds: true,
      privacyOptionsRequirementStatus: Privacy.REQUIRED,
      isConsentFormAvailable: true,
    } as never;
    consentStub.selectPersonalisedAds = false;
    await expect(consentService.showPrivacyOptions()).resolves.toMatchObject({
      personalised: false,
    });
    // The info must be read after the form closes, or it would describe the answer from before.
    // The choices read that follows is cut off by the slice.
    expect(consentStub.calls.slice(0, 2)).toEqual(['showPrivacyOptionsForm', 'getConsentInfo']);
  });
});

describe('Google ad requests wait for consent', () => {
  // This file's ads service starts with consent unknown.
  it('hold loads until consent is known, then send them, non-personalised when declined', async () => {
    const failed: AdError[] = [];
    const callbacks = {
      onLoaded: () => undefined,
      onFailedToLoad: (e: AdError) => void failed.push(e),
    };
    StubFullScreenAd.created.length = 0;
    googleAdsService.loadInterstitial('inter-unit', {}, callbacks);
    googleAdsService
      .createNativeAd(
        'native-unit',
        'adFactoryExample',
        {},
        { onAdLoaded: () => undefined, onAdFailedToLoad: () => undefined },
      )
      .load();
    // With consent unknown, neither load has reached the library; both wait inside the ads
    // service.
    expect(StubFullScreenAd.created).toHaveLength(0);
    expect(nativeLoads).toHaveLength(0);

    googleAdsService.setConsent({
      canRequestAds: true,
      personalised: false,
      privacyOptionsRequired: true,
    });
    // Checked without a flush: the held loads go out before setConsent returns, carrying the
    // outcome it was given.
    expect(StubFullScreenAd.created.map((a) => [a.adUnitId, a.requestOptions])).toEqual([
      ['inter-unit', { requestNonPersonalizedAdsOnly: true }],
    ]);
    expect(nativeLoads.map((l) => l.options)).toEqual([{ requestNonPersonalizedAdsOnly: true }]);

    // A later outcome replaces the earlier one for new loads, so this request no longer carries
    // the non-personalised option.
    googleAdsService.setConsent(consentNotRequired);
    googleAdsService.loadAppOpen('open-unit', {}, callbacks);
    expect(StubFullScreenAd.created.at(-1)!.requestOptions).toEqual({});

    // No ads may be asked for: every load fails as an unfilled one would.
    googleAdsService.setConsent({
      canRequestAds: false,
      personalised: false,
      privacyOptionsRequired: true,
    });
    // The banner reports to a list of its own, so its refusal can be told from those of the
    // full-screen ads in `failed`.
    const banner = { failed: [] as string[] };
    googleAdsService
      .createBanner(
        'banner-unit',
        { orientation: 'portrait', width: 320, height: null },
        {},
        {
          onAdLoaded: () => undefined,
          onAdFailedToLoad: (_ad, e) => void banner.failed.push(e.code),
        },
      )
      .load();
    googleAdsService.loadAppOpen('open-unit', {}, callbacks);
    await flush();
    // Still the interstitial and the first app-open ad: the refused load fails before an ad object
    // is made.
    expect(StubFullScreenAd.created).toHaveLength(2);
    expect(failed.map((e) => e.code)).toEqual(['no-consent']);
    expect(banner.failed).toEqual(['no-consent']);
  });
});

describe('web stand-in consent', () => {
  // An in-memory store that answers null for a missing key, as web storage does. The map is
  // exposed so a test can see what was written.
  function storage(entries: Record<string, string> = {}) {
    const map = new Map(Object.entries(entries));
    return {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      map,
    };
  }

  // Stored values are JSON text, so the inner quotes belong to the value. In the second row the
  // store asks for the form, yet the "off" setting wins.
  it.each([
    ['by default', 'stand-in', {}],
    ['with web ads off, even when asked to ask', 'off', { [CONSENT_STAND_IN_KEY]: '"ask"' }],
  ] as const)('answers "not required" at once %s', async (_n, webAds, entries) => {
    const consent = createConsentStandIn(webAds, storage(entries));
    await expect(consent.gather()).resolves.toEqual(consentNotRequired);
    expect(consentForm.value).toBeUndefined();
    expect(consent.privacyOptionsRequired.value).toBe(false);
  });

  it.each([
    ['consented', true],
    ['declined', false],
  ] as const)(
    'asked to ask, shows its form once and keeps the answer (%s)',
    async (answer, personalised) => {
      const store = storage({ [CONSENT_STAND_IN_KEY]: '"ask"' });
      const consent = createConsentStandIn('stand-in', store);
      const gathering = consent.gather();
      // Gives gather time to put up its form; the next line reads it and would throw if it were
      // still undefined.
      await flush();
      consentForm.value!.answer(answer);
      await expect(gathering).resolves.toEqual({
        canRequestAds: true,
        personalised,
        privacyOptionsRequired: true,
      });
      // The answer is kept as JSON: "consented" is stored with its quotes, the same format as the
      // setting above.
      expect(store.map.get(CONSENT_ANSWER_KEY)).toBe(JSON.stringify(answer));
      // The next start reads the kept answer.
      await expect(createConsentStandIn('stand-in', store).gather()).resolves.toMatchObject({
        personalised,
      });
      // Still undefined after both runs: the first form was taken down once answered, and the
      // second start put up none.
      expect(consentForm.value).toBeUndefined();
    },
  );
});
