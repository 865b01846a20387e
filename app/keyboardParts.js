// The two parts of the keyboard library the app uses (see KeyboardWatch.tsx), from the library's
// own modules rather than its index: the index also brings every component of the library (its
// scroll views, chat view, toolbar and the rest), about 70 KB of the phone's bundle the app never
// draws. metro.config.js hands the app this file for the library on the phone; types and tests see
// the library itself. keyboardParts.test.ts keeps it naming everything the app imports.
export { KeyboardProvider } from 'react-native-keyboard-controller/src/animated';
export { useKeyboardState } from 'react-native-keyboard-controller/src/hooks/useKeyboardState';
