// The size baseline for the Android bundle: a bare Expo app with a trivial screen that uses each
// native library the shop app uses (web view, camera, secure store, async storage, reanimated,
// gesture handler, safe-area context), so none of them is left out of the bundle.
// It is not part of the app, so it uses the libraries directly rather than through platform/.
/* eslint-disable no-restricted-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent } from 'expo';
import { CameraView } from 'expo-camera';
import * as SecureStore from 'expo-secure-store';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

function Bare() {
  const [camera, setCamera] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  useEffect(() => {
    opacity.set(withTiming(1));
    AsyncStorage.getItem('note').then(setNote);
    SecureStore.getItemAsync('secret').catch(() => null);
  }, [opacity]);

  return (
    <SafeAreaView style={{ flex: 1 }}>
      <Pressable onPress={() => setCamera(!camera)}>
        <Text>{note ?? 'Camera'}</Text>
      </Pressable>
      <Animated.View style={[{ flex: 1 }, fade]}>
        {camera ? (
          <CameraView style={{ flex: 1 }} onBarcodeScanned={(scan) => setNote(scan.data)} />
        ) : (
          <WebView source={{ uri: 'https://example.com' }} style={{ flex: 1 }} />
        )}
      </Animated.View>
    </SafeAreaView>
  );
}

function Root() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Bare />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(Root);
