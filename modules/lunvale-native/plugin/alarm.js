/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withPart(config) {
  return config;
};
