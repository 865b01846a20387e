import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const WHITE = '#FFFFFF';

/** Why the camera cannot start, as the scanner says it under its error icon. */
export const CameraErrorTexts = {
  /** Refused for good: only the app's settings can let the camera in. */
  blocked: 'Kod okumak için kamera izni gerekli.',
  /** Refused this time, or no camera to ask for (a browser without one says the same). */
  refused: 'Kamera kullanılamıyor: izin verilmedi ya da kamera bulunamadı.',
  /** Allowed, but the camera did not open (in use by another app, or failing). */
  failed: 'Kamera açılamadı.',
} as const;

type Props = {
  /** Why the camera cannot start, under the icon. */
  reason: keyof typeof CameraErrorTexts;
  /**
   * Given when the camera permission is refused for good: a short line and a button that opens
   * the app's settings are shown under the icon, the only way left to let the camera in.
   */
  onOpenSettings?: () => void;
};

/**
 * What a scanner view shows when the camera cannot start: black, a white error icon centred, and
 * under it the reason in one line.
 */
export function CameraErrorView({ reason, onOpenSettings }: Props) {
  return (
    <View style={styles.box} testID="scanner-camera-error">
      <MaterialIcons name="error" color={WHITE} size={48} testID="icon-error" />
      <Text testID="scanner-camera-error-reason" style={styles.line}>
        {CameraErrorTexts[reason]}
      </Text>
      {onOpenSettings ? (
        <>
          <Pressable
            testID="scanner-open-settings"
            accessibilityRole="button"
            onPress={onOpenSettings}
            style={styles.button}
          >
            <Text style={styles.buttonLabel}>Ayarları aç</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
    // The aiming frame is drawn over this box; only the button takes touches.
    pointerEvents: 'box-none',
  },
  line: { color: WHITE, fontSize: 16, marginTop: 12, marginHorizontal: 24, textAlign: 'center' },
  button: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: WHITE,
  },
  buttonLabel: { color: WHITE, fontSize: 14, fontWeight: '500' },
});
