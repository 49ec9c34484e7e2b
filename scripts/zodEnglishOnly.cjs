// What the app's bundles take for zod's table of locales: English only. zod's core lists all its
// 60-odd languages in one module, and the bundler keeps everything a module names; the app reads
// no zod message in any other language (the service's own texts are what the user reads).
// Only the bundler loads this file (metro.config.js); it may hand over the ES or the CommonJS build.
const en = require('zod/v4/locales/en');

exports.en = typeof en === 'function' ? en : en.default;
