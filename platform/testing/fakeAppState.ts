import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Catches what subscribes to React Native's `AppState` changes, so a test can send the app to the
 * background and back. Call it before rendering; `jest.restoreAllMocks()` undoes it.
 */
export function watchAppState() {
  let listeners: ((status: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners = listeners.filter((other) => other !== listener);
      },
    };
  });
  return {
    /** Tells every subscriber that the app is now `status`. */
    set(status: AppStateStatus) {
      act(() => listeners.forEach((listener) => listener(status)));
    },
    get subscriberCount() {
      return listeners.length;
    },
  };
}
