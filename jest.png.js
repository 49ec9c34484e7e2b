// What a PNG import is in the browser tests: Metro turns the file into its address in the build.
module.exports = { uri: '/picture.png', width: 1, height: 1 };
