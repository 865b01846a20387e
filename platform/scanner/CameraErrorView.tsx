import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

/** What a scanner view shows when the camera cannot start: black, a white error icon centred. */
export function CameraErrorView() {
  return (
    <View style={styles.box} testID="scanner-camera-error">
      <MaterialIcons name="error" color="#FFFFFF" size={48} testID="icon-error" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
    pointerEvents: 'none',
  },
});
