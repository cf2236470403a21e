/**
 * Where the screens' drawing and flows differ by platform, each difference named once, with its reason, so
 * that no screen tests the platform itself.
 */
export type PlatformTraits = {
  /** Animations run on the native driver; a browser has none, and its JavaScript driver redraws through React. */
  nativeAnimation: boolean;
  /** A modal is kept from screen readers until it has faded in: a browser's gets its dialog role only then. */
  modalHiddenUntilShown: boolean;
  /** A one-off code carries the wallet's small mark in its centre (iOS). */
  walletMarkInCode: boolean;
  /**
   * The photo library asks for access itself as a picture is saved, and takes a picture from its address (iOS);
   * elsewhere the app asks first and hands it a downloaded file.
   */
  photoLibraryAsksItself: boolean;
  /** A row offers its delete as a button beside the swipe: a mouse does not swipe. */
  rowDeleteButton: boolean;
  /** Stack headers draw their own back button: a browser's would be named after the previous route. */
  ownBackButton: boolean;
  /**
   * The origin the web build's page came from, whose addresses open the app's links besides its scheme and
   * which an address setting may name; a phone has no page.
   */
  pageOrigin: string | null;
  /** A long press picks a day in a calendar, as a tap does: on Android a held finger is common. */
  dayLongPressPicks: boolean;
  /**
   * A swiped row takes only sideways drags and selects no text as it is dragged: a browser would otherwise
   * take a finger's sideways move for its own and select the row's text under a mouse.
   */
  swipeRowPointerStyle: { touchAction?: 'pan-y'; userSelect?: 'none' };
};
