import { act, render, screen } from '@testing-library/react-native';

import Loading from './Loading';
import MyLoading from './MyLoading';

function mountOverlay() {
  return render(<Loading ref={(ref) => MyLoading.setRef(ref)} />);
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The result settles only once React has applied the change, which act does when its callback ends.
async function call(fn: () => Promise<void>) {
  let result: Promise<void> = Promise.resolve();
  await act(async () => {
    result = fn();
  });
  await result;
}

const shown = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  MyLoading.setRef(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('hide timer', () => {
  test('a toast cannot be cut short by a dismissal', async () => {
    mountOverlay();
    await call(() => MyLoading.show('A', 2000, 'toast'));
    await advance(500);
    await call(() => MyLoading.dismis());
    expect(shown('A')).toBe(true);
    await advance(1499);
    expect(shown('A')).toBe(true);
    await advance(1);
    expect(shown('A')).toBe(false);
  });

  test('a spinner over a toast cancels its timer and hides on dismissal', async () => {
    mountOverlay();
    await call(() => MyLoading.show('A', 2000, 'toast'));
    await advance(300);
    await call(() => MyLoading.show('Loading...', -1, 'load'));
    expect(shown('A')).toBe(false);
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();

    // the toast's timer no longer hides the spinner
    await advance(5000);
    expect(shown('Loading...')).toBe(true);

    await call(() => MyLoading.dismis());
    expect(shown('Loading...')).toBe(false);
  });

  test('a second toast shows its full time', async () => {
    mountOverlay();
    await call(() => MyLoading.show('A', 2000, 'toast'));
    await advance(1000);
    await call(() => MyLoading.show('B', 2000, 'toast'));
    await advance(1999);
    expect(shown('B')).toBe(true);
    await advance(1);
    expect(shown('B')).toBe(false);
  });

  test('a toast over the request spinner outlives the request', async () => {
    mountOverlay();
    await call(() => MyLoading.show('Loading...'));
    await call(() => MyLoading.show('Refused', 2000, 'toast'));
    await call(() => MyLoading.dismis());
    expect(shown('Refused')).toBe(true);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    await advance(2000);
    expect(shown('Refused')).toBe(false);
  });

  test.each([undefined, null, ''])(
    'a toast with text %p shows "Loading..." for its duration',
    async (text) => {
      mountOverlay();
      await call(() => MyLoading.show(text, 2000, 'toast'));
      expect(shown('Loading...')).toBe(true);
      expect(screen.queryByTestId('loading-spinner')).toBeNull();
      await advance(2000);
      expect(shown('Loading...')).toBe(false);
    },
  );

  test('a later timed show ends an untimed one', async () => {
    mountOverlay();
    await call(() => MyLoading.show('Loading...'));
    await call(() => MyLoading.show('Done', 1000, 'toast'));
    await advance(1000);
    await call(() => MyLoading.show('Again'));
    // the spinner shown after the timer ended closes normally
    await call(() => MyLoading.dismis());
    expect(shown('Again')).toBe(false);
  });
});

describe('MyLoading', () => {
  test('show settles once the overlay has drawn the text', async () => {
    mountOverlay();
    let settled = false;
    let textWhenSettled = false;
    let result: Promise<void> = Promise.resolve();
    await act(async () => {
      result = MyLoading.show('Saving', -1, 'load').then(() => {
        settled = true;
        textWhenSettled = shown('Saving');
      });
      await Promise.resolve();
      expect(settled).toBe(false);
    });
    await result;
    expect(settled).toBe(true);
    expect(textWhenSettled).toBe(true);
  });

  test('calls before the overlay exists settle without effect', async () => {
    await expect(MyLoading.show('A', 2000, 'toast')).resolves.toBeUndefined();
    await expect(MyLoading.dismis()).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('removing the overlay cancels its pending timer', async () => {
    const view = mountOverlay();
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    await call(() => MyLoading.show('A', 2000, 'toast'));
    const index = setTimer.mock.calls.findIndex(([, ms]) => ms === 2000);
    const hideTimer = setTimer.mock.results[index].value;
    expect(clearTimer).not.toHaveBeenCalledWith(hideTimer);
    view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(hideTimer);
  });
});

describe('appearance', () => {
  test('a spinner stands above the text of a load; a toast is text alone', async () => {
    mountOverlay();
    await call(() => MyLoading.show('Loading...', -1, 'load'));
    expect(screen.getByTestId('loading-spinner').props.color).toBe('#FFFFFF');
    expect(screen.getByTestId('loading-box')).toHaveStyle({ backgroundColor: '#00000099', borderRadius: 10 });
    await call(() => MyLoading.show('Saved', 2000, 'toast'));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  test("the Android back button does not close it and the overlay's settings apply", async () => {
    render(
      <Loading
        ref={(ref) => MyLoading.setRef(ref)}
        color="#0063EB"
        textStyle={{ fontSize: 20 }}
        loadingStyle={{ borderRadius: 4 }}
      />,
    );
    await call(() => MyLoading.show('Loading...'));
    const modal = screen.getByTestId('loading-overlay');
    expect(modal.props.transparent).toBe(true);
    expect(modal.props.animationType).toBe('fade');
    await act(async () => modal.props.onRequestClose());
    expect(shown('Loading...')).toBe(true);
    expect(screen.getByTestId('loading-spinner').props.color).toBe('#0063EB');
    expect(screen.getByTestId('loading-text')).toHaveStyle({ fontSize: 20 });
    expect(screen.getByTestId('loading-box')).toHaveStyle({ borderRadius: 4 });
  });
});
