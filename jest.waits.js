// A wait for the screen is not a speed check: on a busy machine a first render can take seconds,
// and the library's one second fails such waits under load. They stop at five. (The pure entry
// sets the same settings without adding the library's clean-up to files that never render.)
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 5_000 });
