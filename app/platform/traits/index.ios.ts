import type { PlatformTraits } from './types';

export const Traits: PlatformTraits = {
  nativeAnimation: true,
  modalHiddenUntilShown: false,
  walletMarkInCode: true,
  photoLibraryAsksItself: true,
  rowDeleteButton: false,
  ownBackButton: false,
  pageOrigin: null,
  dayLongPressPicks: false,
  swipeRowPointerStyle: {},
};

export default Traits;
