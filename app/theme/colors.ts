// One palette for every screen: screens name a colour by its role, never by its value.
// Every text colour reads at WCAG AA on the grounds it is used on (see colors.test.ts); greys and the
// orange of the first designs were darkened to the nearest shade of the same hue that does.

const palette = {
  blue: '#0063EB',
  white: '#FFFFFF',
  black: '#000000',
  ink: '#292929',
  ink2: '#333333',
  ink3: '#222222',
  inkSoft: '#4A4A4A',
  greyDark: '#666666',
  slate: '#5C6573',
  /** was #AAB3BF */
  grey: '#616E81',
  /** was #8A94A6 */
  greyBlue: '#6B778D',
  /** was #8E96A3 */
  greyCool: '#687180',
  /** was #999999 */
  greyMid: '#767676',
  /** was #FF9F00 */
  orange: '#A76800',
  /** #FF9F00 darkened only as far as large text needs */
  orangeLarge: '#D28300',
  /** white at 0.8 to 0.85 on the brand blue before; opaque and a little lighter so that it reads */
  paleOnBlue: '#E6EFFD',
  /** white at 0.6 on the brand blue before */
  faintOnBlue: '#A6C8F8',
  mist: '#EDF0F4',
  rule: '#ECF0F4',
  ruleLight: '#F3F4F8',
  paleBlue: '#F3F8FF',
  cloud: '#F4F5F7',
  cloud2: '#F5F6F8',
  keyGrey: '#F2F3F5',
  keyDown: '#E1E3E8',
  keyGreyDown: '#D9DBE0',
  line: '#DCDFE4',
  keyLine: '#E5E6EB',
  inputLine: '#C9D1DC',
  rowLine: '#E3E6EA',
  figureLine: '#E3E7EE',
  listLine: '#E5E5E5',
  grid: '#F0F0F0',
  navy: '#0A2A5C',
  scrim: '#00000088',
  red: '#F5483B',
  silver: '#C9CED6',
  scrimLight: 'rgba(0,0,0,0.4)',
  scrimBand: 'rgba(0,0,0,0.45)',
  /** #0008 before, where white text read at 4.4:1 */
  scrimToast: '#00000099',
  shadeOnBlue: 'rgba(0,0,0,0.12)',
  whiteLine: 'rgba(255,255,255,0.3)',
  whiteRule: 'rgba(255,255,255,0.15)',
  whiteFrame: 'rgba(255,255,255,0.8)',
  warningRed: '#C7372F',
} as const;

export const colors = {
  palette,
  /** headers, focused tab, buttons, payment amounts */
  brand: palette.blue,
  /** text and icons drawn on the brand colour */
  onBrand: palette.white,
  /** secondary text on the brand colour */
  onBrandMuted: palette.paleOnBlue,
  /** a large placeholder figure on the brand colour (24 px and up only) */
  onBrandFaint: palette.faintOnBlue,
  /** a field on the brand colour; white text stays readable on it */
  onBrandField: palette.shadeOnBlue,
  /** rules and outlines on the brand colour */
  onBrandLine: palette.whiteLine,
  onBrandRule: palette.whiteRule,
  /** a pressed row on the brand colour (a white tint there left white text under 4.5:1) */
  onBrandPressed: palette.shadeOnBlue,
  /** the main text on a light ground */
  text: palette.ink,
  /** body text in light-themed rows */
  textStrong: palette.ink2,
  /** the keypad's digits */
  textKey: palette.ink3,
  /** the scan key's label */
  textBlack: palette.black,
  /** a dialog's message */
  textBody: palette.inkSoft,
  /** a dialog's cancel button */
  textCancel: palette.greyDark,
  /** labels of form lines */
  textSecondary: palette.slate,
  /** secondary text that still carries information: inactive tabs, versions, placeholders */
  textMuted: palette.grey,
  /** the labels under the home figures */
  textLabel: palette.greyBlue,
  /** expiry lines, remarks, the unpaid status */
  textSubtle: palette.greyCool,
  /** axis labels and small figures of the charts */
  textChart: palette.greyMid,
  /** a field's placeholder */
  placeholder: palette.grey,
  /** amounts shown in the warm accent (settled and received amounts), in normal text */
  accent: palette.orange,
  /** the warm accent for figures of 24 px and up (or 19 px bold) */
  accentLarge: palette.orangeLarge,
  /** a refund's amount */
  refund: palette.black,
  /** cards, rows and sheets */
  surface: palette.white,
  /** the screen's ground behind cards */
  background: palette.mist,
  /** the lighter ground of the collection forms */
  backgroundLight: palette.cloud,
  /** a pressed light row */
  rowPressed: palette.cloud2,
  /** the keypad: collection keys, pressed keys */
  keyCollect: palette.keyGrey,
  keyPressed: palette.keyDown,
  keyCollectPressed: palette.keyGreyDown,
  /** thin rules between rows */
  separator: palette.rule,
  separatorLight: palette.ruleLight,
  /** field outlines and dialog rules */
  border: palette.line,
  /** the keypad's lines and the success page's rules */
  keyLine: palette.keyLine,
  /** outlines of the collection form's fields and buttons */
  inputBorder: palette.inputLine,
  /** rules between menu rows */
  rowDivider: palette.rowLine,
  /** the rule between the home figures */
  figureRule: palette.figureLine,
  /** rules between list rows of the charts */
  listDivider: palette.listLine,
  /** chart grid lines */
  chartGrid: palette.grid,
  /** the light end of the brand gradients */
  brandPale: palette.paleBlue,
  /** card shadows */
  shadow: palette.navy,
  /** dims what lies under a sheet or dialog */
  scrim: palette.scrim,
  /** tiles that hold a figure on the brand colour */
  onBrandTile: palette.shadeOnBlue,
  /** text that marks the user's own entry in a list */
  textOwn: palette.black,
  /** destructive actions, such as a row's Delete */
  danger: palette.red,
  /** a control that is shown but does nothing */
  disabled: palette.silver,
  scrimLight: palette.scrimLight,
  /** the ground of the overlay's box, under white text */
  toastGround: palette.scrimToast,
  /** text and icons on the camera view and on the overlay's dark box */
  onDark: palette.white,
  /** the camera view: its ground and the bands around the window */
  camera: palette.black,
  cameraBand: palette.scrimBand,
  cameraFrame: palette.whiteFrame,
  /** a QR code's modules and ground */
  codeDark: palette.black,
  codeLight: palette.white,
  /** what went wrong or ran out: an expired code, a lost connection */
  warning: palette.warningRed,
} as const;

export type ColorName = Exclude<keyof typeof colors, 'palette'>;
