import type { PermissionResponse } from 'expo-camera';
import CameraManager from 'expo-camera/build/ExpoCameraManager';

/** jest-expo's mock of the camera library's permission request, which the scanner view calls. */
export const requestCameraPermission = jest.mocked(CameraManager.requestCameraPermissionsAsync);

/**
 * Sets what the next camera permission requests answer: granted, refused (the system may ask
 * again), or refused for good (`canAskAgain` false: the user said no twice, or "don't ask again").
 */
export function answerCameraPermission(answer: 'granted' | 'refused' | 'refused for good'): void {
  const granted = answer === 'granted';
  requestCameraPermission.mockResolvedValue({
    status: (granted ? 'granted' : 'denied') as PermissionResponse['status'],
    granted,
    canAskAgain: answer !== 'refused for good',
    expires: 'never',
  });
}
