export type PermissionsService = {
  /** Use of the camera, asked for where the platform asks at run time; true when granted. */
  requestCamera(): Promise<boolean>;
  /**
   * What saving a picture to the photo library needs, asked for in one request; true when all is granted.
   * On Android 10 and older that is writing to external storage; from Android 11, and on iOS, nothing is
   * asked here.
   */
  requestMediaSave(): Promise<boolean>;
};
