// The type scale in design units: a text's size is a step of it, never a number of its own.

export const typeScale = {
  /** chart axes, a role's tag */
  micro: 10,
  /** the counts under the settlement tiles */
  tiny: 11,
  /** captions: labels under figures, second lines of rows, tab labels, statuses, versions */
  caption: 12,
  /** hints, remarks, short messages */
  footnote: 13,
  /** running text, list rows, links */
  body: 14,
  /** fields, menu rows, header buttons, small buttons */
  label: 15,
  /** names, amounts in rows, sheet and dialog buttons */
  subtitle: 16,
  /** buttons, dialog titles */
  title: 17,
  /** a currency beside an amount being typed */
  titleLarge: 18,
  /** figures in rows and on the home screen, wheels */
  figure: 20,
  /** a report's header */
  heading: 22,
  /** an amount being collected or shown */
  amount: 24,
  /** keypad digits, a settled amount */
  amountLarge: 26,
  /** the sign-in title, a paid amount */
  display: 30,
  /** the amount as it is typed on the keypad */
  displayLarge: 40,
} as const;

export type TypeName = keyof typeof typeScale;

/** Line heights for text that runs over more than one line, in design units. */
export const leading = {
  /** captions and footnotes: rates, hints, a dialog's message */
  tight: 18,
  /** running text of body size */
  normal: 20,
  /** larger running text, and figures set one under another */
  loose: 22,
} as const;

export type LeadingName = keyof typeof leading;
