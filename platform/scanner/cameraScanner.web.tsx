import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SCANNER_SETTINGS } from './captures';
import { CameraScannerView } from './CameraScannerView';
import type { CameraScanner, ScannerViewProps } from './types';
import { loadCodeReader, warmUpCodeReader } from './zxingSetup';

// Once the camera has opened, its first frame is about a tenth of a second away: time the page's
// thread would otherwise spend waiting.
const warmUp = () => warmUpCodeReader(SCANNER_SETTINGS.formats);

/** The format a typed code is reported with: none of the camera's, so it cannot be mistaken. */
export const TYPED_CODE_FORMAT = 'typed';

export const TypedCodeTexts = {
  placeholder: 'Kodu yazın (önizleme)',
  submit: 'Okut',
} as const;

function ScannerView(props: ScannerViewProps) {
  useEffect(loadCodeReader, []);
  const { style, ...camera } = props;
  return (
    <View style={[styles.box, style]}>
      <CameraScannerView
        {...camera}
        style={StyleSheet.absoluteFill}
        grouping="event-per-code"
        onCameraReady={warmUp}
      />
      <TypedCode
        onCode={(text) => {
          if (props.active) props.onDetect([{ rawValue: text, format: TYPED_CODE_FORMAT }]);
        }}
      />
    </View>
  );
}

/**
 * The preview's stand-in for holding a code up to the camera: a code typed here is reported as
 * one scanned code, so a web developer tries the page's search without a camera.
 */
function TypedCode({ onCode }: { onCode: (text: string) => void }) {
  const [text, setText] = useState('');
  const submit = () => {
    if (text !== '') onCode(text);
  };
  return (
    <View style={styles.typed}>
      <TextInput
        testID="scanner-typed-code"
        accessibilityLabel={TypedCodeTexts.placeholder}
        placeholder={TypedCodeTexts.placeholder}
        placeholderTextColor="#BDBDBD"
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      <Pressable
        testID="scanner-typed-code-submit"
        accessibilityRole="button"
        onPress={submit}
        style={styles.submit}
      >
        <Text style={styles.submitLabel}>{TypedCodeTexts.submit}</Text>
      </Pressable>
    </View>
  );
}

/** The browser's camera, decoded by the bundled code reader, and a field to type a code. */
export const cameraScanner = { ScannerView } satisfies CameraScanner;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  typed: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    gap: 8,
  },
  input: {
    flex: 1,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    color: '#FFFFFF',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  submit: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  submitLabel: { color: '#000000', fontWeight: '600' },
});
