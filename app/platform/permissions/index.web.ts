import type { PermissionsService } from './types';

export const Permissions = {
  async requestCamera() {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // the camera is offered only to secure pages (https or loopback)
    if (!media?.getUserMedia) return false;
    try {
      const stream = await media.getUserMedia({ video: true });
      // the question was the permission; the camera view opens its own stream
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
  // a picture is saved as a file download, which needs no permission
  async requestMediaSave() {
    return true;
  },
} satisfies PermissionsService;

export default Permissions;
