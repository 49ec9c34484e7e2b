// What a WOFF2 import is in tests: Metro turns the file into its address in the build.
module.exports = '/font.woff2';
