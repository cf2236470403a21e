import type { Choice } from './editorRules';

export type OptionChooserProps = {
  visible: boolean;
  /** What is being chosen, for assistive technology. */
  label: string;
  options: Choice[];
  /** The current choice; the iOS wheel opens on it. */
  value: number;
  onChoose: (value: number) => void;
  onClose: () => void;
  testID: string;
};
