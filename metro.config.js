// Expo's defaults, plus WOFF2 as an asset: the browser build loads its Inter faces as WOFF2 files.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// zod's table of every locale, named by its core and its mini build: English only in the bundles.
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]/;
const englishOnly = path.resolve(__dirname, 'scripts', 'zodEnglishOnly.cjs');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Babel writes the EXPO_PUBLIC_ settings into the code it transforms, but Metro's transform cache is
// not keyed on them: without this a build reuses files transformed under another build's settings
// (a normal build could ship the browser-test build's fixture adapter, or its API host).
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => name + '=' + process.env[name]);
config.cacheVersion = [config.cacheVersion, ...publicSettings].join('\n');

// The page loads the chunk of the modules that several on-demand areas share only on demand (see
// scripts/finish-web-export.ts and src/platform/sharedChunk.web.ts). Metro gives an `import()` of a
// module it hoisted into that chunk no address to fetch, since it expects the page to load the
// chunk at start; without one such an import fails with "Requiring unknown module". This gives it
// the shared chunk's address, which the app's loader fetches once like any other chunk.
const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks');
const { getBaseUrlOption } = require('@expo/metro-config/build/serializer/fork/baseJSBundle');

const ownAsyncPaths = Chunk.prototype.getComputedPathsForAsyncDependencies;
Chunk.prototype.getComputedPathsForAsyncDependencies = function (chunksByPath, filenamesByChunk) {
  const paths = ownAsyncPaths.call(this, chunksByPath, filenamesByChunk);
  if (!paths) return paths;
  const baseUrl = getBaseUrlOption(this.graph, this.options) ?? '/';
  for (const module of this.deps) {
    for (const dependency of module.dependencies.values()) {
      if (!dependency.data.data.asyncType || !dependency.absolutePath || paths[dependency.absolutePath])
        continue;
      const shared = chunksByPath.get(dependency.absolutePath);
      const name = shared && shared.isVendor && !shared.isEntry ? filenamesByChunk.get(shared) : undefined;
      if (name) paths[dependency.absolutePath] = baseUrl + name;
    }
  }
  return paths;
};

module.exports = config;
