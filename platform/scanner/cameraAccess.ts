import { useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking } from 'react-native';

/**
 * Where the scanner stands with the camera permission:
 * - `asking`: no answer yet (the system's dialog may be showing);
 * - `granted`: the camera may open;
 * - `refused`: refused this time, or the request failed; the next scanner asks again;
 * - `blocked`: refused for good; the system shows no dialog any more, only the app's settings
 *   can change it.
 */
export type CameraAccess = 'asking' | 'granted' | 'refused' | 'blocked';

/** The permission's answer as the scanner shows it. A request that failed counts as refused. */
export function cameraAccessOf(
  response: Pick<PermissionResponse, 'granted' | 'canAskAgain'> | null,
  requestFailed: boolean,
): CameraAccess {
  if (requestFailed) return 'refused';
  if (response === null) return 'asking';
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'refused' : 'blocked';
}

/**
 * Asks for the camera once, when the scanner shows. `openSettings` takes the user to the app's
 * settings; when the app comes back to the foreground after that, it asks again, which answers at
 * once with whatever the user chose there.
 *
 * Only a return from the settings asks again: on Android the permission dialog itself sends the
 * app to the background and back, so asking on every return would show the dialog again and
 * again to a user who just said no.
 */
export function useCameraAccess(): { access: CameraAccess; openSettings: () => void } {
  const [response, request] = useCameraPermissions({ get: false });
  const [requestFailed, setRequestFailed] = useState(false);
  const sentToSettings = useRef(false);
  const askedOnShow = useRef(false);

  const ask = useCallback(() => {
    request().then(
      () => setRequestFailed(false),
      () => setRequestFailed(true),
    );
  }, [request]);

  useEffect(() => {
    // React's development double mount would ask twice.
    if (askedOnShow.current) return;
    askedOnShow.current = true;
    ask();
  }, [ask]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active' || !sentToSettings.current) return;
      sentToSettings.current = false;
      ask();
    });
    return () => subscription.remove();
  }, [ask]);

  const openSettings = useCallback(() => {
    sentToSettings.current = true;
    Linking.openSettings().catch(() => {
      // The settings did not open, so the app never left; the button stays for another try.
      sentToSettings.current = false;
    });
  }, []);

  return { access: cameraAccessOf(response, requestFailed), openSettings };
}
