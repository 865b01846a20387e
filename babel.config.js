// Expo's own preset, and for production builds Paper's import rewriting: each name the app takes
// from react-native-paper is imported from the component's own module, so the bundle holds the
// components the app draws rather than everything Paper's index brings.
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: ['react-native-paper/babel'],
      },
    },
  };
};
