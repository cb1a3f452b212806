// Resolves from the project's own node_modules, two folders up, with the
// project's transform options, so both bundles of the benchmark are built
// alike from the same packages.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withInlineRequires } = require('../../metro.config');

const projectRoot = path.resolve(__dirname, '../..');
const config = withInlineRequires(getDefaultConfig(__dirname));
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];

module.exports = config;
