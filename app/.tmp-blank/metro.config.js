/**
 * Extends Expo's default Metro config to watch /work/main and resolve packages there.
 */
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = ["/work/main"];
config.resolver.nodeModulesPaths = ["/work/main/node_modules"];
module.exports = config;
