// A wait for the screen is not a speed check: on a busy machine a first render can take seconds,
// and the library's one second fails such waits under load. They stop at five.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5_000 });
