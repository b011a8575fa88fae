// The parts of the UI kit the app draws, each from its own module. Metro and Jest give this file
// to the app's imports of 'react-native-paper' (metro.config.js, jest.config.js): the kit's index
// pulls in every component it has, which the bundle would carry and run at start-up. Types still
// come from the kit itself. The form parts are in paperForms.js, for the screens that have a form,
// so that the first load carries none of them (paperKitFor.js picks). paperKit.test.ts checks that
// every name a module imports is in the file it gets.
// Each part's module runs at the part's first use, not when this file is first imported: the
// first frame draws none of them.
// Each drawn part brings the app's theme along (`themed`) rather than the root holding the kit's
// provider: the provider's themes, colour library and tokens would otherwise all run before the
// first frame, which shows no part of the kit.
const React = require('react');

const part = (name, load) => Object.defineProperty(exports, name, { enumerable: true, get: load });

let theme = null;
// The theme as the kit's own provider makes it from the app's (src/ui/theme.ts), made once.
function appKitTheme() {
  if (!theme) {
    const { appTheme } = require('./theme');
    theme = { ...appTheme, version: 3, isV3: true, animation: { ...appTheme.animation, scale: 1 } };
  }
  return theme;
}

// `load`'s component inside the kit's theme provider, holding the app's theme. Its sub-parts
// (Card.Content, Dialog.Title, …) stay as they are: they are drawn inside it.
function themed(name, load) {
  let wrapped = null;
  return () => {
    if (wrapped) return wrapped;
    const Part = load();
    const { ThemeProvider } = require('react-native-paper/lib/module/core/theming');
    const Themed = React.forwardRef(function Themed(props, ref) {
      const inner = React.createElement(Part, ref ? { ...props, ref } : props);
      return React.createElement(ThemeProvider, { theme: appKitTheme() }, inner);
    });
    Themed.displayName = `Themed(${name})`;
    for (const key of Object.keys(Part)) if (!(key in Themed)) Themed[key] = Part[key];
    wrapped = Themed;
    return wrapped;
  };
}
const drawn = (name, load) => part(name, themed(name, load));
// For paperForms.js: its parts are drawn the same way.
Object.defineProperty(exports, 'drawnPart', {
  enumerable: false,
  value: (target, name, load) =>
    Object.defineProperty(target, name, { enumerable: true, get: themed(name, load) }),
});

exports.__esModule = true;
drawn('Button', () => require('react-native-paper/lib/module/components/Button/Button').default);
drawn('Card', () => require('react-native-paper/lib/module/components/Card/Card').default);
drawn('Dialog', () => require('react-native-paper/lib/module/components/Dialog/Dialog').default);
drawn('Divider', () => require('react-native-paper/lib/module/components/Divider').default);
drawn('Portal', () => require('react-native-paper/lib/module/components/Portal/Portal').default);
drawn('ProgressBar', () => require('react-native-paper/lib/module/components/ProgressBar').default);
drawn('Snackbar', () => require('react-native-paper/lib/module/components/Snackbar').default);
drawn('Text', () => require('react-native-paper/lib/module/components/Typography/Text').default);
// The host the dialogs are lifted into: it needs no theme, each lifted part brings its own.
part(
  'PortalHost',
  () => require('react-native-paper/lib/module/components/Portal/PortalHost').default,
);
part('configureFonts', () => require('react-native-paper/lib/module/styles/fonts').default);
part(
  'MD3LightTheme',
  () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme,
);
