/*
 * Runs the Android ad adapter against a scripted ad library and checks two things: the order of
 * consent and start-up calls, and whether later requests ask for non-personalised ads. Each case
 * puts its consent answers into `mockScript`, initialises a new network, then requests an
 * interstitial and renders a banner. The mock records calls, request options and banner props in
 * shared arrays that are emptied before every test. A last test holds the consent form open to
 * observe requests made before the answer.
 */
import { render } from '@testing-library/react-native';

import { captureLog } from '../../testing/harness';
import { createAndroidAds } from './index.native';
import { type BannerListener, STANDARD_BANNER } from './types';

// The ad library's documented consent (UMP) and ad APIs, scripted per case; `mockEvents` records
// the order in which the adapter calls them.
const mockEvents: string[] = [];
/**
 * The mock functions read these fields when called, so a test can replace them after the module is
 * mocked. The `mock` prefix matters: Jest hoists `jest.mock` and rejects factories that refer to
 * outside variables without it.
 */
const mockScript = {
  infoUpdate: (): Promise<unknown> => Promise.resolve({ status: 'REQUIRED' }),
  form: (): Promise<unknown> => Promise.resolve({ status: 'OBTAINED', canRequestAds: true }),
  personalisedChosen: true,
};
const mockInterstitialOptions: unknown[] = [];
const mockBannerProps: Record<string, unknown>[] = [];

jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsentStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
  },
  AdsConsent: {
    requestInfoUpdate: () => {
      mockEvents.push('request info update');
      return mockScript.infoUpdate();
    },
    loadAndShowConsentFormIfRequired: () => {
      mockEvents.push('form if required');
      return mockScript.form();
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
  // Draws nothing; the recorded props are what the banner assertions examine.
  BannerAd: (props: Record<string, unknown>) => {
    mockBannerProps.push(props);
    return null;
  },
  InterstitialAd: {
    // The listeners are dropped and `load` does nothing, so neither `onLoaded` nor `onFailed`
    // runs; only the request options are observed.
    createForAdRequest: (_unitId: string, options: unknown) => {
      mockInterstitialOptions.push(options);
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

const obtained = { status: 'OBTAINED', canRequestAds: true };

beforeEach(() => {
  // Emptied in place, because the mock functions and the tests share these same constant arrays.
  mockEvents.length = 0;
  mockInterstitialOptions.length = 0;
  mockBannerProps.length = 0;
});

describe('Android ad network start-up', () => {
  it.each([
    {
      outcome: 'consent not required where the user is',
      // `personalisedChosen` is false here, yet personalised ads are expected: where consent is
      // not required, the user's choices are not read.
      infoUpdate: () => Promise.resolve({ status: 'NOT_REQUIRED' }),
      form: () => Promise.resolve({ status: 'NOT_REQUIRED', canRequestAds: true }),
      personalisedChosen: false,
      calls: ['request info update', 'form if required', 'initialize'],
      nonPersonalised: false,
      logged: [],
    },
    {
      outcome: 'personalised ads chosen in the form',
      infoUpdate: () => Promise.resolve({ status: 'REQUIRED' }),
      form: () => Promise.resolve(obtained),
      personalisedChosen: true,
      calls: ['request info update', 'form if required', 'user choices', 'initialize'],
      nonPersonalised: false,
      logged: [],
    },
    {
      outcome: 'personalised ads refused in the form',
      infoUpdate: () => Promise.resolve({ status: 'REQUIRED' }),
      form: () => Promise.resolve(obtained),
      personalisedChosen: false,
      calls: ['request info update', 'form if required', 'user choices', 'initialize'],
      nonPersonalised: true,
      logged: [],
    },
    {
      outcome: 'the form dismissed without an answer',
      // The scripted choice would allow personalised ads, but without an obtained status it is not
      // consulted and requests stay non-personalised.
      infoUpdate: () => Promise.resolve({ status: 'REQUIRED' }),
      form: () => Promise.resolve({ status: 'REQUIRED', canRequestAds: false }),
      personalisedChosen: true,
      calls: ['request info update', 'form if required', 'initialize'],
      nonPersonalised: true,
      logged: [],
    },
    {
      outcome: 'the consent information request failing',
      // The form is scripted to succeed, so its absence from `calls` shows that a failed
      // information request skips it.
      infoUpdate: () => Promise.reject(new Error('Network error')),
      form: () => Promise.resolve(obtained),
      personalisedChosen: true,
      calls: ['request info update', 'initialize'],
      nonPersonalised: true,
      logged: ['Ad consent failed: Network error'],
    },
    {
      outcome: 'the form failing to load',
      infoUpdate: () => Promise.resolve({ status: 'REQUIRED' }),
      form: () => Promise.reject(new Error('Form unavailable')),
      personalisedChosen: true,
      calls: ['request info update', 'form if required', 'initialize'],
      nonPersonalised: true,
      logged: ['Ad consent failed: Form unavailable'],
    },
  ])(
    'gathers consent first, then starts the network, after $outcome',
    async ({ infoUpdate, form, personalisedChosen, calls, nonPersonalised, logged }) => {
      Object.assign(mockScript, { infoUpdate, form, personalisedChosen });
      const lines = captureLog();
      // The consent result lives inside the created network, so a new one per case starts again as
      // non-personalised.
      const ads = createAndroidAds();

      // Holds for the failing cases too: a consent error is logged and does not reject start-up.
      await expect(ads.initialize()).resolves.toEqual([{ state: 1 }]);
      expect(mockEvents).toEqual(calls);
      expect(lines).toEqual(logged);

      ads.loadInterstitial('interstitial-unit', { onLoaded: jest.fn(), onFailed: jest.fn() });
      expect(mockInterstitialOptions).toEqual([{ requestNonPersonalizedAdsOnly: nonPersonalised }]);

      const banner = ads.createBanner('banner-unit', STANDARD_BANNER, listener);
      // Without this call the banner view renders null and no props would be recorded.
      banner.load();
      await render(<ads.BannerView ad={banner} />);
      expect(mockBannerProps.at(-1)).toMatchObject({
        unitId: 'banner-unit',
        requestOptions: { requestNonPersonalizedAdsOnly: nonPersonalised },
      });
    },
  );

  it('asks for non-personalised ads while the user has not answered yet', async () => {
    // A placeholder until the form is requested, when the promise below swaps in its own resolver.
    let answer: (info: unknown) => void = () => undefined;
    Object.assign(mockScript, {
      infoUpdate: () => Promise.resolve({ status: 'REQUIRED' }),
      form: () => new Promise((resolve) => (answer = resolve)),
      personalisedChosen: true,
    });
    const ads = createAndroidAds();
    const started = ads.initialize();
    // One microtask turn lets the information request settle and the form be requested, which sets
    // `answer`. Without it, `answer(obtained)` could call the placeholder and `started` would
    // never settle.
    await Promise.resolve();

    ads.loadInterstitial('interstitial-unit', { onLoaded: jest.fn(), onFailed: jest.fn() });
    expect(mockEvents).not.toContain('initialize');
    answer(obtained);
    await started;
    ads.loadInterstitial('interstitial-unit', { onLoaded: jest.fn(), onFailed: jest.fn() });

    // The first request keeps the options it was created with; only the one made after the answer
    // is personalised.
    expect(mockInterstitialOptions).toEqual([
      { requestNonPersonalizedAdsOnly: true },
      { requestNonPersonalizedAdsOnly: false },
    ]);
  });
});
