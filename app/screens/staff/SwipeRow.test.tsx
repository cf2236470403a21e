import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  createGestureController,
  fireGestureHandler,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';

import { colors } from '../../theme';
import { p2d } from '../../utils/ScreenMetrics';
import SwipeRow from './SwipeRow';

// pulls measured against the Delete's width, so that the cases hold at any screen scale
const W = p2d(80);

function mount(props: { onDelete?: () => void; onSwipeActivity?: () => void } = {}) {
  render(
    <GestureHandlerRootView>
      <SwipeRow deleteLabel="Delete amy@shop.test" testID="row" {...props}>
        <Text>amy@shop.test</Text>
      </SwipeRow>
    </GestureHandlerRootView>,
  );
}

/** One drag of the row, let go at `translationX` moving at `velocityX`. */
function swipe(translationX: number, velocityX = 0) {
  act(() =>
    fireGestureHandler(getByGestureTestId('row'), [
      { translationX: 0 },
      { translationX: translationX / 2 },
      { translationX, velocityX },
    ]),
  );
}

// the Delete is offered to assistive technology only while the row is open
const uncovered = () => screen.queryByRole('button', { name: 'Delete amy@shop.test' });

describe('swipe row', () => {
  it.each([
    { from: 'closed', moves: 'a short pull left', drags: [-0.3 * W], isOpen: false },
    { from: 'closed', moves: 'a pull left past the threshold', drags: [-0.9 * W], isOpen: true },
    { from: 'closed', moves: 'a quick short flick left', drags: [-0.3 * W, -20 * W], isOpen: true },
    { from: 'closed', moves: 'a long pull right', drags: [2 * W], isOpen: false },
    { from: 'open', moves: 'a short push right', drags: [0.3 * W], isOpen: true },
    { from: 'open', moves: 'a push right past the threshold', drags: [W], isOpen: false },
    { from: 'open', moves: 'a quick short flick right', drags: [0.3 * W, 20 * W], isOpen: false },
    { from: 'open', moves: 'a further pull left', drags: [-2 * W], isOpen: true },
  ])('$from, after $moves, is open: $isOpen', ({ from, drags: [translationX, velocityX], isOpen }) => {
    mount({ onDelete: jest.fn() });
    if (from === 'open') {
      swipe(-W * 1.5);
      expect(uncovered()).not.toBeNull();
    }
    swipe(translationX, velocityX);
    expect(uncovered() !== null).toBe(isOpen);
  });

  it('reports the start and the release of a drag, so that the click a mouse sends as it lets go is no tap', () => {
    const onSwipeActivity = jest.fn();
    mount({ onSwipeActivity });
    const pan = createGestureController('row');
    act(() => {
      pan.begin();
      pan.activate({ translationX: -12 });
    });
    expect(onSwipeActivity).toHaveBeenCalledTimes(1);
    act(() => pan.update({ translationX: -60 }));
    expect(onSwipeActivity).toHaveBeenCalledTimes(1);
    act(() => pan.end({ translationX: -120 }));
    expect(onSwipeActivity).toHaveBeenCalledTimes(2);

    // a touch that never became a drag is a tap, and says nothing
    act(() => {
      pan.begin();
      pan.fail();
    });
    expect(onSwipeActivity).toHaveBeenCalledTimes(2);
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
