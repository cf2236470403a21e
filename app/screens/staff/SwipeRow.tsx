import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { t } from '../../i18n';
import { colors } from '../../theme';
import { fs, p2d } from '../../utils/ScreenMetrics';

type SwipeRowProps = {
  children: ReactNode;
  /** Runs on the uncovered Delete; without it the button is shown as one that does nothing. */
  onDelete?: () => void;
  /** Names what the Delete removes, for assistive technology. */
  deleteLabel: string;
  /** The row began or ended a swipe; the click that a mouse sends as it lets go is no tap. */
  onSwipeActivity?: () => void;
  testID: string;
};

/** A row that swipes to the left, and only to the left, to uncover a red Delete button at its right end. */
export default function SwipeRow({
  children,
  onDelete,
  deleteLabel,
  onSwipeActivity,
  testID,
}: SwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  // the button lies under the row while it is closed, and is kept out of reach until it is uncovered
  const [isOpen, setIsOpen] = useState(false);
  const isDisabled = !onDelete;

  const renderRightActions = () => (
    <Pressable
      onPress={() => {
        swipeable.current?.close();
        onDelete?.();
      }}
      disabled={isDisabled}
      style={[styles.delete, isDisabled && styles.deleteDisabled]}
      testID={`${testID}-delete`}
      accessibilityRole="button"
      accessibilityLabel={deleteLabel}
      accessibilityState={{ disabled: isDisabled }}
      accessibilityElementsHidden={!isOpen}
      importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!isOpen}
      focusable={isOpen}
      tabIndex={isOpen ? 0 : -1}
    >
      <Text style={styles.deleteText}>{t('delete')}</Text>
    </Pressable>
  );

  return (
    <Swipeable
      ref={swipeable}
      renderRightActions={renderRightActions}
      overshootRight={false}
      friction={1.5}
      rightThreshold={p2d(30)}
      onSwipeableOpenStartDrag={onSwipeActivity}
      onSwipeableCloseStartDrag={onSwipeActivity}
      onSwipeableWillOpen={() => {
        onSwipeActivity?.();
        setIsOpen(true);
      }}
      onSwipeableWillClose={onSwipeActivity}
      onSwipeableClose={() => setIsOpen(false)}
      testID={testID}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  delete: {
    width: p2d(80),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  deleteDisabled: {
    backgroundColor: colors.disabled,
  },
  deleteText: {
    fontSize: fs(15),
    color: colors.onBrand,
  },
});
