import type { PermissionResponse } from 'expo-camera';

/** What the stand-in for expo-camera's view was last drawn with. */
export const lastCameraProps: { current: Record<string, unknown> | null } = { current: null };

export function permission(granted: boolean, canAskAgain: boolean): PermissionResponse {
  return {
    granted,
    canAskAgain,
    status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
    expires: 'never',
  } as PermissionResponse;
}
