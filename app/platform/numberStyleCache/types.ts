/** How a locale writes a number, as read from its Intl.NumberFormat; Infinity where it never groups. */
export type NumberStyle = {
  group: string;
  decimal: string;
  minus: string;
  digits: string[];
  /** The size of the group next to the decimal point, and of every group before it. */
  primary: number;
  secondary: number;
  /** The fewest integer digits that are grouped at all (2 in Spanish: 1234 but 12.345). */
  minDigits: number;
};

export type NumberStyleCache = {
  /** The style kept from an earlier run for this language tag, on this very runtime; null when none is. */
  read(tag: string): NumberStyle | null;
  /** Keeps the style for the next runs; a failure to keep it is of no consequence. */
  write(tag: string, style: NumberStyle): void;
};
