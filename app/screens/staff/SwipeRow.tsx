import type { ReactNode } from 'react';
import { useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, PanResponderGestureState, ViewStyle } from 'react-native';
import { Animated, PanResponder, Pressable, Text, View } from 'react-native';

import Traits from '../../platform/traits';
import { t } from '../../i18n';
import { colors, makeStyles, useTheme } from '../../theme';

/** How far the Delete reaches in from the row's right end once the row is open, in design units. */
const DELETE_WIDTH = 80;
/** The row follows the finger this much slower. */
const FRICTION = 1.5;
/** How far past its resting place the row must be let go to change between closed and open, in design units. */
const THRESHOLD = 30;
/** The share of the release speed (points a second) added to the distance, so that a quick flick counts as a longer pull. */
const TOSS = 0.05;
/** How far a pointer moves sideways before the row follows it, and up or down before the list scrolls instead. */
const SLOP = 10;
// the browser has no native animation driver
const USE_NATIVE_DRIVER = Traits.nativeAnimation;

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

/** The Delete's width and the threshold at the window's current size. */
type Reach = { width: number; threshold: number };

/** Where a row let go at `offset` (0 closed, -width open) after a pull of `dragX` at `velocityX` comes to rest. */
function restingOffset(
  { width, threshold }: Reach,
  isOpen: boolean,
  dragX: number,
  velocityX: number,
): number {
  const pull = (dragX + TOSS * velocityX) / FRICTION;
  if (isOpen) return pull > threshold ? 0 : -width;
  return pull < -threshold ? -width : 0;
}

const clampOffset = ({ width }: Reach, offset: number) => Math.min(0, Math.max(-width, offset));

/**
 * Whether a touch that has moved by `dx`, `dy` becomes the row's swipe: closed, the row follows only a pull
 * to the left, open only a push back to the right, so that a swipe the other way stays with the screen (the
 * back swipe, the list's scroll); `undefined` while it is too short to tell.
 */
function claimsTouch(isOpen: boolean, dx: number, dy: number): boolean | undefined {
  if (Math.abs(dy) >= SLOP) return false;
  const along = isOpen ? dx : -dx;
  if (along >= SLOP) return true;
  if (-along >= SLOP) return false;
  return undefined;
}

// in the browser a touch that moves up or down still scrolls the list, and a mouse drag selects no text
const pointerStyle = Traits.swipeRowPointerStyle as ViewStyle;

/**
 * A row that swipes to the left, and only to the left, to uncover a red Delete button at its right end.
 * React Native's responder system hands the row the touch once it has moved far enough sideways; the pull
 * drives an Animated value, and the release springs the row open or closed. On the web a mouse drag and a
 * touch swipe both move it.
 */
export default function SwipeRow({
  children,
  onDelete,
  deleteLabel,
  onSwipeActivity,
  testID,
}: SwipeRowProps) {
  const styles = useStyles();
  const { p2d } = useTheme();
  const reach = useMemo(() => ({ width: p2d(DELETE_WIDTH), threshold: p2d(THRESHOLD) }), [p2d]);
  // the row's resting place, and the pull of the gesture under way on top of it
  const [rest] = useState(() => new Animated.Value(0));
  const [dragX] = useState(() => new Animated.Value(0));
  const translateX = useMemo(
    () =>
      Animated.add(rest, Animated.multiply(dragX, 1 / FRICTION)).interpolate({
        inputRange: [-reach.width, 0],
        outputRange: [-reach.width, 0],
        extrapolate: 'clamp',
      }),
    [rest, dragX, reach],
  );
  // the button lies beyond the row's right end while it is closed, and is kept out of reach until uncovered
  const [isOpen, setIsOpen] = useState(false);
  const isOpenRef = useRef(false);
  const isDisabled = !onDelete;

  // the responder's callbacks see the latest props without being made again on every render
  const latest = useRef({ onSwipeActivity });
  latest.current = { onSwipeActivity };

  const settle = (toValue: number, from: number, velocity = 0) => {
    const willOpen = toValue !== 0;
    isOpenRef.current = willOpen;
    setIsOpen(willOpen);
    latest.current.onSwipeActivity?.();
    dragX.setValue(0);
    rest.setValue(from);
    Animated.spring(rest, {
      toValue,
      velocity,
      bounciness: 0,
      restSpeedThreshold: 1.7,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  const responder = useMemo(() => {
    // the touch's sideways distance before the row took it (the responder counts from the grant), and
    // whether this touch has already been left to the screen
    let pulledBefore = 0;
    let isLeft = false;
    const release = (_: GestureResponderEvent, { dx, vx }: PanResponderGestureState) => {
      const pull = pulledBefore + dx;
      // the responder gives points a millisecond
      const velocityX = vx * 1000;
      const from = clampOffset(reach, (isOpenRef.current ? -reach.width : 0) + pull / FRICTION);
      settleRef.current(restingOffset(reach, isOpenRef.current, pull, velocityX), from, velocityX / FRICTION);
    };
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        isLeft = false;
        return false;
      },
      onMoveShouldSetPanResponder: (_, { dx, dy }) => {
        if (isLeft) return false;
        const claims = claimsTouch(isOpenRef.current, dx, dy);
        if (claims === false) isLeft = true;
        if (!claims) return false;
        pulledBefore = dx;
        return true;
      },
      onPanResponderGrant: () => {
        rest.stopAnimation();
        dragX.setValue(pulledBefore);
        latest.current.onSwipeActivity?.();
      },
      onPanResponderMove: (_, { dx }) => dragX.setValue(pulledBefore + dx),
      // once the row follows the finger, the list keeps its hands off until it is let go
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    });
  }, [rest, dragX, reach]);

  return (
    <View style={[styles.clip, pointerStyle]} testID={testID} {...responder.panHandlers}>
      <Animated.View style={{ transform: [{ translateX }] }}>{children}</Animated.View>
      <Animated.View style={[styles.actions, { transform: [{ translateX }] }]}>
        <Pressable
          onPress={() => {
            settle(0, -reach.width);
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
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles(({ type, p2d }) => ({
  clip: {
    overflow: 'hidden',
  },
  // just beyond the row's right end, moving with it
  actions: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: '100%',
    width: p2d(DELETE_WIDTH),
  },
  delete: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  deleteDisabled: {
    backgroundColor: colors.disabled,
  },
  deleteText: {
    fontSize: type.label,
    color: colors.onBrand,
  },
}));
