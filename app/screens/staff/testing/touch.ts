import { act, screen } from '@testing-library/react-native';

/**
 * One finger on the view `testID`, driven through its responder handlers in the order React Native's
 * responder system calls them: asked to take the touch on each move until it does, then moved and let go.
 * Times are on the touch's own clock, in milliseconds. The handlers are called on the view itself: the
 * library's fireEvent asks a responder whether it takes a touch, with no touch, before it passes an event on.
 */
export function touch(testID: string, x = 200, y = 20) {
  const view = screen.getByTestId(testID);
  const call = (name: string, event: object): unknown => {
    let answer: unknown;
    act(() => {
      answer = (view.props[name] as ((event: object) => unknown) | undefined)?.(event);
    });
    return answer;
  };
  let time = 1;
  let isResponder = false;
  const track = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const touchHistory = {
    touchBank: [track],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  const event = () => {
    const point = { identifier: 0, pageX: track.currentPageX, pageY: track.currentPageY, timestamp: time };
    return {
      nativeEvent: { ...point, touches: track.touchActive ? [point] : [], changedTouches: [point] },
      touchHistory,
    };
  };
  const moveTo = (toX: number, toY: number, ms: number) => {
    time += ms;
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: toX,
      currentPageY: toY,
      currentTimeStamp: time,
    });
    touchHistory.mostRecentTimeStamp = time;
  };

  call('onStartShouldSetResponderCapture', event());
  call('onStartShouldSetResponder', event());

  return {
    /** Moves the finger to `dx`, `dy` from where it went down, `ms` after its last move. */
    move(dx: number, dy = 0, ms = 16) {
      moveTo(x + dx, y + dy, ms);
      const moved = event();
      if (!isResponder) {
        call('onMoveShouldSetResponderCapture', moved);
        isResponder = call('onMoveShouldSetResponder', moved) === true;
        if (isResponder) call('onResponderGrant', moved);
      }
      if (isResponder) call('onResponderMove', moved);
    },
    /** Lifts the finger where it is. */
    release() {
      track.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      if (isResponder) call('onResponderRelease', event());
      isResponder = false;
    },
    /** Whether the view has taken the touch. */
    get isResponder() {
      return isResponder;
    },
  };
}

/** One drag of the view `testID` along `path` (sideways distances from where it went down), let go at the end. */
export function drag(testID: string, path: number[], ms = 16) {
  const finger = touch(testID);
  for (const dx of path) finger.move(dx, 0, ms);
  finger.release();
}
