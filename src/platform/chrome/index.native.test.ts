// The two native modules behind the bar calls, answering as their Android code does, so the test
// sees which icons the phone would draw rather than which argument was passed.
const mockIcons: { statusBar?: 'light' | 'dark'; navigationBar?: 'light' | 'dark' } = {};

jest.mock('expo', () => {
  const expo = jest.requireActual<typeof import('expo')>('expo');
  const navigationBar = {
    // NavigationBarModule.kt: hasLightBackground = style == "dark", so "dark" means dark buttons.
    setStyle: async (style: string) => {
      mockIcons.navigationBar = style === 'dark' ? 'dark' : 'light';
    },
    setHidden: async () => undefined,
  };
  return {
    ...expo,
    requireNativeModule: (name: string) =>
      name === 'ExpoNavigationBar' ? navigationBar : expo.requireNativeModule(name),
  };
});

jest.mock('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    // WindowUtil.kt: "dark-content" sets APPEARANCE_LIGHT_STATUS_BARS (dark icons), else clears it.
    setStyle: (style: string) => {
      mockIcons.statusBar = style === 'dark-content' ? 'dark' : 'light';
    },
    setHidden: () => undefined,
    setColor: () => undefined,
    setTranslucent: () => undefined,
  },
}));

// expo-network's module as NetworkModule.kt drives it: an event for every change of the default
// network or its abilities (many while connected), and one "NONE" event when it is lost.
const mockNetwork: {
  listener: ((state: object) => void) | null;
  state: () => Promise<object>;
} = { listener: null, state: async () => ({ isConnected: true, isInternetReachable: true }) };
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: object) => void) => {
    mockNetwork.listener = listener;
    return { remove: () => undefined };
  },
  getNetworkStateAsync: () => mockNetwork.state(),
}));

const wifi = { type: 'WIFI', isConnected: true, isInternetReachable: true };
const lost = { type: 'NONE', isConnected: false, isInternetReachable: false };
// Connected, the network not yet validated: not online yet.
const validating = { type: 'WIFI', isConnected: true, isInternetReachable: false };

describe('androidChrome', () => {
  it('asks for light icons on both system bars', () => {
    const { androidChrome } = jest.requireActual<typeof import('./index.native')>('./index.native');
    androidChrome.setLightBarIcons();
    expect(mockIcons).toEqual({ statusBar: 'light', navigationBar: 'light' });
  });

  it('tells of being online again only after the network was lost', async () => {
    const { androidChrome } = jest.requireActual<typeof import('./index.native')>('./index.native');
    const back = jest.fn();
    const stop = androidChrome.onOnline(back);
    for (const state of [wifi, wifi, lost, lost, validating, wifi, wifi, lost, wifi]) {
      mockNetwork.listener?.(state);
    }
    // Two reconnects; the repeated reports of a connected network are none.
    expect(back).toHaveBeenCalledTimes(2);
    stop();
    mockNetwork.listener?.(lost);
    mockNetwork.listener?.(wifi);
    expect(back).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no network', async () => lost, true],
    ['a connected network', async () => wifi, false],
    // Not known: the try goes out and its own failure tells.
    ['a state request that fails', () => Promise.reject(new Error('no module')), false],
  ])('says it is offline only when the system says so: %s', async (_, state, offline) => {
    const { androidChrome } = jest.requireActual<typeof import('./index.native')>('./index.native');
    mockNetwork.state = state;
    expect(await androidChrome.seemsOffline()).toBe(offline);
  });
});
