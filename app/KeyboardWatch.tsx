import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardProvider, useKeyboardState } from 'react-native-keyboard-controller';

/**
 * The keyboard library's provider, drawn beside the app rather than around it. Its native view
 * does its work on the activity's own root and content views (edge to edge kept, the keyboard's
 * moves reported), not on its children, and the one hook the app uses, `useKeyboardState`, reads
 * the library's module rather than the provider's context. So it can come after the first frame
 * without being a wrapper that would draw the web view anew, and the first frame needs none of
 * the animation library the provider runs on.
 */
export function KeyboardSetUp() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <KeyboardProvider>{null}</KeyboardProvider>
    </View>
  );
}

/** Tells the shop page the keyboard's height while it shows (0 when hidden), at each change. */
export function KeyboardHeightWatch({ onHeight }: { onHeight: (height: number) => void }) {
  const height = useKeyboardState((state) => (state.isVisible ? state.height : 0));
  useEffect(() => onHeight(height), [height, onHeight]);
  return null;
}
