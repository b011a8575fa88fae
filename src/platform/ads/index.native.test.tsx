/*
 * Runs the Android ad adapter against a scripted ad library and checks that no ad is requested
 * before consent allows it. Each case puts consent answers into mockScript, starts the adapter,
 * then compares the recorded calls, log lines and request options with what it expects. The mocked
 * banner and interstitial record what they were given, so an empty list proves that nothing
 * reached the library. The recording arrays are shared by the cases and emptied before each one.
 */
import { render } from '@testing-library/react-native';

import { captureLog } from '@/testing/harness';

import { createAndroidAds } from './index.native';
import { type BannerListener, STANDARD_BANNER } from './types';

// The ad library's documented consent (UMP) and ad APIs, scripted per case; `mockEvents` records
// the order in which the adapter calls them. Consent answers carry what
// ReactNativeGoogleMobileAdsConsentModule.getConsentInformation puts in its map.
const mockEvents: string[] = [];
/**
 * The answers are functions, so a case can swap them after the mock exists and a rejected promise
 * is made only when the adapter asks. They are not reset between cases; each case sets the answers
 * its own path reads.
 */
const mockScript = {
  infoUpdate: (): Promise<unknown> => Promise.resolve(info('REQUIRED', false)),
  form: (): Promise<unknown> => Promise.resolve(info('OBTAINED', true)),
  // What the platform kept from an earlier run.
  kept: (): unknown => info('UNKNOWN', false),
  privacyForm: (): Promise<unknown> => Promise.resolve(info('OBTAINED', true)),
  personalisedChosen: true,
};
const mockInterstitialOptions: unknown[] = [];
const mockBannerProps: Record<string, unknown>[] = [];

/**
 * Status and canRequestAds are separate arguments because the adapter reads them separately: one
 * decides personalisation, the other whether any request may be made.
 */
function info(status: string, canRequestAds: boolean, privacyOptions = 'NOT_REQUIRED') {
  return {
    status,
    canRequestAds,
    privacyOptionsRequirementStatus: privacyOptions,
    isConsentFormAvailable: true,
  };
}

// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names start with mock. They are read inside functions, after they have been initialised.
jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsentStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
  },
  AdsConsentPrivacyOptionsRequirementStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
  },
  AdsConsent: {
    // The event is pushed before the scripted answer is returned, so a call that goes on to reject
    // is still recorded.
    requestInfoUpdate: () => {
      mockEvents.push('request info update');
      return mockScript.infoUpdate();
    },
    loadAndShowConsentFormIfRequired: () => {
      mockEvents.push('form if required');
      return mockScript.form();
    },
    // Reached only when one of the two calls above has failed, which makes this entry the mark of
    // the fallback path.
    getConsentInfo: async () => {
      mockEvents.push('consent info');
      return mockScript.kept();
    },
    showPrivacyOptionsForm: () => {
      mockEvents.push('privacy options form');
      return mockScript.privacyForm();
    },
    getUserChoices: async () => {
      mockEvents.push('user choices');
      return { selectPersonalisedAds: mockScript.personalisedChosen, selectBasicAds: true };
    },
  },
  MobileAds: () => ({
    initialize: async () => {
      mockEvents.push('initialize');
      return [{ state: 1 }];
    },
  }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  BannerAdSize: { BANNER: 'BANNER' },
  // Being drawn is what counts as a banner request here: the props are kept and nothing is
  // rendered.
  BannerAd: (props: Record<string, unknown>) => {
    mockBannerProps.push(props);
    return null;
  },
  InterstitialAd: {
    createForAdRequest: (_unitId: string, options: unknown) => {
      mockInterstitialOptions.push(options);
      // Listeners are never fired and load does nothing, so an interstitial stays pending; the
      // cases look at its options alone.
      return { addAdEventListener: () => () => undefined, load: () => undefined };
    },
  },
}));

const listener: BannerListener = {
  onAdLoaded: () => undefined,
  onAdFailedToLoad: () => undefined,
  onAdOpened: () => undefined,
  onAdClosed: () => undefined,
  onAdImpression: () => undefined,
};

const obtained = info('OBTAINED', true);

// Emptied in place, since the mock's functions hold on to these same arrays.
beforeEach(() => {
  mockEvents.length = 0;
  mockInterstitialOptions.length = 0;
  mockBannerProps.length = 0;
});

describe('Android ad network start-up', () => {
  // The calls lists are compared in full and in order. With consent not required there is no 'user
  // choices' entry, as personalised ads are then allowed without asking.
  it.each([
    {
      outcome: 'consent not required where the user is',
      infoUpdate: () => Promise.resolve(info('NOT_REQUIRED', true)),
      form: () => Promise.resolve(info('NOT_REQUIRED', true)),
      calls: ['request info update', 'form if required', 'initialize'],
      nonPersonalised: false,
      privacyOptions: false,
      logged: [],
    },
    {
      outcome: 'personalised ads chosen in the form, with privacy options required',
      infoUpdate: () => Promise.resolve(info('REQUIRED', false)),
      form: () => Promise.resolve(info('OBTAINED', true, 'REQUIRED')),
      calls: ['request info update', 'form if required', 'user choices', 'initialize'],
      nonPersonalised: false,
      privacyOptions: true,
      logged: [],
    },
    {
      outcome: 'personalised ads refused in the form',
      infoUpdate: () => Promise.resolve(info('REQUIRED', false)),
      form: () => Promise.resolve(info('OBTAINED', true, 'REQUIRED')),
      personalisedChosen: false,
      calls: ['request info update', 'form if required', 'user choices', 'initialize'],
      nonPersonalised: true,
      privacyOptions: true,
      logged: [],
    },
    {
      outcome: 'the consent information request failing after an earlier run`s consent',
      // The rejected update skips the form altogether, so the calls go straight to the kept
      // consent info, which still allows ads.
      infoUpdate: () => Promise.reject(new Error('Network error')),
      kept: () => info('OBTAINED', true, 'REQUIRED'),
      calls: ['request info update', 'consent info', 'user choices', 'initialize'],
      nonPersonalised: false,
      privacyOptions: true,
      logged: ['Ad consent failed: Network error'],
    },
  ])(
    'starts the network once ads may be requested: $outcome',
    async ({ calls, nonPersonalised, privacyOptions, logged, ...script }) => {
      // The default comes first, so the refusing case's false wins and does not carry over to the
      // case after it.
      Object.assign(mockScript, { personalisedChosen: true, ...script });
      const lines = captureLog();
      const ads = createAndroidAds();

      // The library's own result has to come through initialize unchanged.
      await expect(ads.initialize()).resolves.toEqual([{ state: 1 }]);
      expect(mockEvents).toEqual(calls);
      expect(lines).toEqual(logged);
      expect(ads.privacyOptions?.required).toBe(privacyOptions);

      ads.loadInterstitial('interstitial-unit', { onLoaded: jest.fn(), onFailed: jest.fn() });
      expect(mockInterstitialOptions).toEqual([{ requestNonPersonalizedAdsOnly: nonPersonalised }]);

      const banner = ads.createBanner('banner-unit', STANDARD_BANNER, listener);
      // Without load the banner is not wanted, its view draws nothing and no props would be
      // recorded.
      banner.load();
      await render(<ads.BannerView ad={banner} />);
      // The last props are taken because the view may render more than once.
      expect(mockBannerProps.at(-1)).toMatchObject({
        unitId: 'banner-unit',
        requestOptions: { requestNonPersonalizedAdsOnly: nonPersonalised },
      });
    },
  );

  // Three ways to end with canRequestAds false. A dismissed form is a normal answer and logs
  // nothing, while the two rejections each log one line before the kept info is read.
  it.each([
    {
      outcome: 'the form dismissed without an answer',
      infoUpdate: () => Promise.resolve(info('REQUIRED', false)),
      form: () => Promise.resolve(info('REQUIRED', false)),
      logged: [],
    },
    {
      outcome: 'the form failing to load, with no earlier consent',
      infoUpdate: () => Promise.resolve(info('REQUIRED', false)),
      form: () => Promise.reject(new Error('Form unavailable')),
      kept: () => info('REQUIRED', false),
      logged: ['Ad consent failed: Form unavailable'],
    },
    {
      outcome: 'no screen to ask on, and nothing known yet',
      infoUpdate: () =>
        Promise.reject(
          new Error(
            'Attempted to request a consent info update but the current Activity was null.',
          ),
        ),
      kept: () => info('UNKNOWN', false, 'UNKNOWN'),
      logged: [
        'Ad consent failed: Attempted to request a consent info update but the current Activity was null.',
      ],
    },
  ])('requests no ad and does not start while consent is missing: $outcome', async (script) => {
    const { logged, ...answers } = script;
    Object.assign(mockScript, answers);
    const lines = captureLog();
    const ads = createAndroidAds();

    // Refusal must surface as a rejected start, with the library's own initialize never called.
    await expect(ads.initialize()).rejects.toThrow('Ads may not be requested');
    expect(mockEvents).not.toContain('initialize');
    expect(lines).toEqual(logged);

    const onFailed = jest.fn();
    ads.loadInterstitial('interstitial-unit', { onLoaded: jest.fn(), onFailed });
    expect(mockInterstitialOptions).toEqual([]);
    // The error carries no code, so its text is the bare message without a prefix.
    expect(String(onFailed.mock.calls[0][0])).toBe('Ads may not be requested: no consent yet');
    const banner = ads.createBanner('banner-unit', STANDARD_BANNER, listener);
    banner.load();
    await render(<ads.BannerView ad={banner} />);
    // The banner was marked as wanted, so the consent check in its view is what keeps the request
    // from being made.
    expect(mockBannerProps).toEqual([]);
  });

  it('opens the privacy options form and takes the new choice for the next requests', async () => {
    Object.assign(mockScript, {
      infoUpdate: () => Promise.resolve(info('REQUIRED', false)),
      form: () => Promise.resolve(info('OBTAINED', true, 'REQUIRED')),
      personalisedChosen: true,
    });
    const ads = createAndroidAds();
    await ads.initialize();
    const notices = jest.fn();
    // Subscribed after start-up, whose change from not required to required is therefore not
    // counted; the single notice below comes from the form's answer.
    ads.privacyOptions?.subscribe(notices);

    // The user changes their mind: the form reports that options are no longer required, and the
    // choices now refuse personalised ads.
    mockScript.personalisedChosen = false;
    mockScript.privacyForm = () => Promise.resolve(info('OBTAINED', true, 'NOT_REQUIRED'));
    await ads.privacyOptions?.show();
    expect(mockEvents.slice(-2)).toEqual(['privacy options form', 'user choices']);
    expect(ads.privacyOptions?.required).toBe(false);
    expect(notices).toHaveBeenCalledTimes(1);
    ads.loadInterstitial('interstitial-unit', { onLoaded: jest.fn(), onFailed: jest.fn() });
    // The adapter was not restarted, so the flag shows that the new choice reaches requests made
    // afterwards.
    expect(mockInterstitialOptions).toEqual([{ requestNonPersonalizedAdsOnly: true }]);
  });

  it('asks for nothing while the user has not answered yet', async () => {
    // Replaced by the pending form's resolve function, which lets the case decide when the user
    // answers.
    let answer: (info: unknown) => void = () => undefined;
    Object.assign(mockScript, {
      infoUpdate: () => Promise.resolve(info('REQUIRED', false)),
      form: () => new Promise((resolve) => (answer = resolve)),
      personalisedChosen: true,
    });
    const ads = createAndroidAds();
    const started = ads.initialize();
    // One microtask turn takes the adapter past the info update to the form, where answer is
    // assigned; calling it sooner would run the empty default.
    await Promise.resolve();

    const onFailed = jest.fn();
    ads.loadInterstitial('interstitial-unit', { onLoaded: jest.fn(), onFailed });
    expect(mockEvents).not.toContain('initialize');
    // The refusal is immediate: a request made while the form is open fails at once and is not
    // queued for later.
    expect(onFailed).toHaveBeenCalledTimes(1);
    answer(obtained);
    await started;
    ads.loadInterstitial('interstitial-unit', { onLoaded: jest.fn(), onFailed: jest.fn() });

    expect(mockInterstitialOptions).toEqual([{ requestNonPersonalizedAdsOnly: false }]);
  });
});
