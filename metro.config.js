const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { generate } = require('./scripts/icons/icon_subset');

const config = getDefaultConfig(__dirname);

// Modules run when first used, not all at once before the first screen.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await baseTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Icon sets cut down to the glyphs named in src/, generated afresh for every build.
const iconModules = generate(__dirname, path.join(__dirname, 'node_modules', '.cache', 'velmora-icons'));
const baseResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = iconModules[moduleName];
  if (subset) return { type: 'sourceFile', filePath: subset };
  return (baseResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
