// Expo's own Metro set-up. The only addition: the libraries are installed in the repository's
// node_modules two folders up, so Metro must watch the repository too.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../../..')];

module.exports = config;
