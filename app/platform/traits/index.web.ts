import type { PlatformTraits } from './types';

export const Traits: PlatformTraits = {
  nativeAnimation: false,
  modalHiddenUntilShown: true,
  walletMarkInCode: false,
  photoLibraryAsksItself: false,
  rowDeleteButton: true,
  ownBackButton: true,
  pageOrigin: globalThis.location?.origin ?? null,
  dayLongPressPicks: false,
  swipeRowPointerStyle: { touchAction: 'pan-y', userSelect: 'none' },
};

export default Traits;
