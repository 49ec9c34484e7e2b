import { BackHandler } from 'react-native';

/** The system's back (Android's back gesture, the browser's back button), routed into the app. */
export interface SystemBack {
  /**
   * Whether back now stays inside the app. While it does, a system back calls the listener's
   * `onBack` instead of leaving; while it does not, the system's back leaves the app as usual.
   */
  setArmed(armed: boolean): void;
  /** Stops listening; the system's back leaves the app again. */
  remove(): void;
}

/** Listens to Android's back gesture and button. */
export function listenSystemBack(onBack: () => void): SystemBack {
  let armed = false;
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    // Returning false hands the press on to the system, which leaves the app.
    if (!armed) return false;
    onBack();
    return true;
  });
  return {
    setArmed: (next) => {
      armed = next;
    },
    remove: () => {
      armed = false;
      subscription.remove();
    },
  };
}
