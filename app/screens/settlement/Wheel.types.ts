export type WheelProps = {
  /** The choices, in order; each is shown as its number. */
  values: number[];
  selected: number;
  onChange: (value: number) => void;
  /** The wheel's accessible name ("Year", "Month"). */
  label: string;
  testID: string;
};
