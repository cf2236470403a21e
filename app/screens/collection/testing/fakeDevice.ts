// The photo library and permission adapters as the code card uses them: a snapshot that succeeds, a save
// that succeeds and permissions that are granted, each a mock a test can change.
export function fakePhotoLibrary() {
  const PhotoLibrary = {
    captureView: jest.fn(async () => '/tmp/card.png'),
    saveToLibrary: jest.fn(async () => undefined),
    drawableCopy: jest.fn(async (url: string) => url),
    pickImage: jest.fn(),
  };
  return { __esModule: true, PhotoLibrary, default: PhotoLibrary };
}

export function fakePermissions() {
  const Permissions = {
    requestCamera: jest.fn(async () => true),
    requestMediaSave: jest.fn(async () => true),
  };
  return { __esModule: true, Permissions, default: Permissions };
}
