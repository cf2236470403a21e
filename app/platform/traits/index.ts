import type { PlatformTraits } from './types';

// Android
export const Traits: PlatformTraits = {
  nativeAnimation: true,
  modalHiddenUntilShown: false,
  walletMarkInCode: false,
  photoLibraryAsksItself: false,
  rowDeleteButton: false,
  ownBackButton: false,
  pageOrigin: null,
  dayLongPressPicks: true,
  swipeRowPointerStyle: {},
};

export default Traits;
