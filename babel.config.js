module.exports = function (api) {
  const test = process.env.NODE_ENV === 'test';
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [require.resolve('./jest/dynamic_import_to_require')] : [],
  };
};
