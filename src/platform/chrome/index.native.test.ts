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

describe('androidChrome', () => {
  it('asks for light icons on both system bars', () => {
    const { androidChrome } = jest.requireActual<typeof import('./index.native')>('./index.native');
    androidChrome.setLightBarIcons();
    expect(mockIcons).toEqual({ statusBar: 'light', navigationBar: 'light' });
  });
});
