export type PermissionsService = {
  /** Use of the camera, asked for where the platform asks at run time; true when granted. */
  requestCamera(): Promise<boolean>;
  /**
   * What saving a picture to the photo library needs, asked for in one request; true when all is granted.
   * On Android the camera and writing to external storage.
   */
  requestMediaSave(): Promise<boolean>;
};
