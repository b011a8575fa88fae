module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      [
        'babel-preset-expo',
        // The app writes no worklets and runs no Reanimated code on either platform (its Android
        // drawer is the native one): the preset's worklet transform would only slow every build.
        { worklets: false, reanimated: false },
      ],
    ],
  };
};
