import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme';
import { p2d } from '../../utils/ScreenMetrics';
import SwipeRow from './SwipeRow';
import { touch } from './testing/touch';

// pulls measured against the Delete's width, so that the cases hold at any screen scale
const W = p2d(80);

function mount(props: { onDelete?: () => void; onSwipeActivity?: () => void } = {}) {
  render(
    <SwipeRow deleteLabel="Delete amy@shop.test" testID="row" {...props}>
      <Text>amy@shop.test</Text>
    </SwipeRow>,
  );
}

/** One drag of the row to `dx` in three even steps a tenth of a second apart, the last one taking `lastMs`. */
function swipe(dx: number, lastMs = 100) {
  const finger = touch('row');
  finger.move(dx / 3, 0, 100);
  finger.move((2 * dx) / 3, 0, 100);
  finger.move(dx, 0, lastMs);
  finger.release();
}

// the Delete is offered to assistive technology only while the row is open
const uncovered = () => screen.queryByRole('button', { name: 'Delete amy@shop.test' });

describe('swipe row', () => {
  it.each([
    { from: 'closed', moves: 'a short slow pull left', dx: -0.3 * W, lastMs: 100, isOpen: false },
    { from: 'closed', moves: 'a pull left past the threshold', dx: -0.9 * W, lastMs: 100, isOpen: true },
    { from: 'closed', moves: 'a quick short flick left', dx: -0.3 * W, lastMs: 4, isOpen: true },
    { from: 'closed', moves: 'a long pull right', dx: 2 * W, lastMs: 100, isOpen: false },
    { from: 'open', moves: 'a short slow push right', dx: 0.3 * W, lastMs: 100, isOpen: true },
    { from: 'open', moves: 'a push right past the threshold', dx: W, lastMs: 100, isOpen: false },
    { from: 'open', moves: 'a quick short flick right', dx: 0.3 * W, lastMs: 4, isOpen: false },
    { from: 'open', moves: 'a further pull left', dx: -2 * W, lastMs: 100, isOpen: true },
  ])('$from, after $moves, is open: $isOpen', ({ from, dx, lastMs, isOpen }) => {
    mount({ onDelete: jest.fn() });
    if (from === 'open') {
      swipe(-W * 1.5);
      expect(uncovered()).not.toBeNull();
    }
    swipe(dx, lastMs);
    expect(uncovered() !== null).toBe(isOpen);
  });

  it('leaves a touch that first moves up or down, or the wrong way, to the screen for all of that touch', () => {
    mount({ onDelete: jest.fn() });
    for (const [firstDx, firstDy] of [
      [0, 12],
      [12, 0],
    ]) {
      const finger = touch('row');
      finger.move(firstDx, firstDy);
      finger.move(-1.5 * W, 0);
      expect(finger.isResponder).toBe(false);
      finger.release();
    }
    expect(uncovered()).toBeNull();
  });

  it('reports the start and the release of a drag, so that the click a mouse sends as it lets go is no tap', () => {
    const onSwipeActivity = jest.fn();
    mount({ onSwipeActivity });
    const finger = touch('row');
    // too short to tell yet
    finger.move(-6);
    expect(finger.isResponder).toBe(false);
    finger.move(-12);
    expect(finger.isResponder).toBe(true);
    expect(onSwipeActivity).toHaveBeenCalledTimes(1);
    finger.move(-60);
    expect(onSwipeActivity).toHaveBeenCalledTimes(1);
    finger.release();
    expect(onSwipeActivity).toHaveBeenCalledTimes(2);

    // a touch that never became a drag is a tap, and says nothing
    const tap = touch('row');
    tap.move(-3, 2);
    tap.release();
    expect(onSwipeActivity).toHaveBeenCalledTimes(2);
  });

  it('keeps the touch from the list once it follows the finger', () => {
    mount();
    const finger = touch('row');
    finger.move(-20);
    expect(screen.getByTestId('row').props.onResponderTerminationRequest()).toBe(false);
    finger.release();
  });

  it('the uncovered Delete runs once and closes the row', () => {
    const onDelete = jest.fn();
    mount({ onDelete });
    expect(uncovered()).toBeNull();
    swipe(-W * 1.5);
    fireEvent.press(uncovered()!);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(uncovered()).toBeNull();
    // closed for real: a short pull no longer keeps it open
    swipe(-0.3 * W);
    expect(uncovered()).toBeNull();
  });

  it('without a delete action the Delete is greyed out and does nothing', () => {
    mount();
    swipe(-W * 1.5);
    const button = uncovered()!;
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: colors.disabled });
    fireEvent.press(button);
    expect(uncovered()).not.toBeNull();
  });
});
