module.exports = function (api) {
  const test = process.env.NODE_ENV === 'test';
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: test
      ? [require.resolve('./jest/dynamic_import_to_require')]
      : // Each of the component library's names from its own module, so a bundle carries (and
        // start-up evaluates) only the components it uses, not the whole library.
        ['react-native-paper/babel'],
  };
};
