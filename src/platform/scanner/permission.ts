/*
 * Narrows expo-camera's response to three answers; a grant wins over the status, and anything
 * unrecognised counts as undetermined.
 */
import type { PermissionResponse } from 'expo-camera';

import type { CameraPermission } from './index';

export function permissionOf(response: PermissionResponse): CameraPermission {
  if (response.granted) return 'granted';
  return response.status === 'denied' ? 'denied' : 'undetermined';
}
