import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { expectConsole } from '../../jest/console';
import { getLocale, setLocale } from '../i18n';
import { lazyModule } from './lazyScreen';
import { preloadRoute, registerPreload } from './preload';

type Code = { Title: (props: { text: string }) => React.JSX.Element };

function Title({ text }: { text: string }) {
  return <Text testID="title">{text}</Text>;
}

/** Code whose fetch the test settles by hand. */
function deferredCode() {
  let settle: { resolve: (code: Code) => void; reject: (error: Error) => void } | null = null;
  const load = jest.fn(
    () =>
      new Promise<Code>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  const arrive = async () => {
    await act(async () => settle?.resolve({ Title }));
  };
  const fail = async () => {
    await act(async () => settle?.reject(new Error('dropped')));
  };
  return { load, arrive, fail };
}

describe('lazy screens', () => {
  test('stand in with an empty page until the code arrives, then draw with their props', async () => {
    const { load, arrive } = deferredCode();
    const LazyTitle = lazyModule(load).screen((code) => code.Title);

    render(<LazyTitle text="Receive Money" />);
    expect(screen.queryByTestId('title')).toBeNull();

    await arrive();
    expect(screen.getByTestId('title')).toHaveTextContent('Receive Money');
  });

  test('the screens of one module and its preload share a single fetch', async () => {
    const { load, arrive } = deferredCode();
    const code = lazyModule(load);
    const First = code.screen((loaded) => loaded.Title);
    const Second = code.screen((loaded) => loaded.Title);

    const preloaded = code.preload();
    render(
      <>
        <First text="first" />
        <Second text="second" />
      </>,
    );
    await arrive();
    await preloaded;

    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('title').map((node) => node.props.children)).toEqual(['first', 'second']);
  });

  test('once the code is in, a screen mounted later draws at once and sees what happened before it', async () => {
    const { load, arrive } = deferredCode();
    const code = lazyModule(load);
    const preloaded = code.preload();
    await arrive();
    await preloaded;

    // a screen that keeps what it saw when it mounted, as the dynamic code screen keeps the previous code
    let answer = 'none';
    function Remembering() {
      const [seen] = useState(() => answer);
      return <Text testID="seen">{seen}</Text>;
    }
    const Lazy = code.screen(() => Remembering);
    render(<Lazy />);
    // an answer coming in right after the screen was opened (as a server's may) comes after its mount
    answer = 'arrived';
    await act(async () => {});
    expect(screen.getByTestId('seen')).toHaveTextContent('none');
  });

  test('a failed fetch is tried once more; when that fails too, the next use fetches afresh', async () => {
    const load = jest
      .fn<Promise<Code>, []>()
      .mockRejectedValueOnce(new Error('dropped'))
      .mockRejectedValueOnce(new Error('dropped again'))
      .mockRejectedValueOnce(new Error('dropped'))
      .mockResolvedValue({ Title });
    const code = lazyModule(load);

    await expect(code.preload()).rejects.toThrow('dropped again');
    expect(load).toHaveBeenCalledTimes(2);

    await expect(code.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(4);
  });
});

describe('a screen whose code cannot be fetched', () => {
  const before = getLocale();
  afterEach(() => setLocale(before));

  // React reports the failure the screen's boundary caught
  beforeEach(() => expectConsole('error', /chunk gone|dropped again/));

  test.each([
    ['en', 'This page could not be loaded. Check the connection and try again.', 'Try again'],
    ['ja', 'ページを読み込めませんでした。接続を確認して、もう一度お試しください。', '再試行'],
  ])(
    'shows a message and a retry in %s in its place, and the rest of the app stays',
    async (locale, message, retry) => {
      setLocale(locale);
      const load = jest.fn<Promise<Code>, []>().mockRejectedValue(new Error('chunk gone'));
      const Lazy = lazyModule(load).screen((code) => code.Title);

      render(
        <>
          <Text testID="rest">tab bar</Text>
          <Lazy text="Home" />
        </>,
      );
      await act(async () => {});

      // drawn with its line breaks kept between phrases, and read out as written
      const drawn = screen.getByRole('alert', { name: message }).props.children as string;
      expect(drawn.replace(/\u2060/g, '')).toBe(message);
      expect(screen.getByRole('alert', { name: message })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: retry })).toBeOnTheScreen();
      expect(screen.getByTestId('rest')).toHaveTextContent('tab bar');
    },
  );

  test('the retry fetches afresh and draws the screen once the code comes in', async () => {
    const load = jest
      .fn<Promise<Code>, []>()
      .mockRejectedValueOnce(new Error('dropped'))
      .mockRejectedValueOnce(new Error('dropped again'))
      .mockResolvedValue({ Title });
    const Lazy = lazyModule(load).screen((code) => code.Title);
    render(<Lazy text="Home" />);
    await act(async () => {});
    expect(screen.getByTestId('screen-load-failed')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('screen-load-retry'));
    await act(async () => {});

    expect(screen.getByTestId('title')).toHaveTextContent('Home');
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('preloadRoute', () => {
  test('starts the registered fetch and settles once it is in, also when it fails', async () => {
    const { load, arrive, fail } = deferredCode();
    registerPreload('Report', lazyModule(load).preload);

    let settled = false;
    const first = preloadRoute('Report').then(() => (settled = true));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(settled).toBe(false);
    await fail();
    await fail();
    await expect(first).resolves.toBe(true);

    const second = preloadRoute('Report');
    await arrive();
    await expect(second).resolves.toBeUndefined();
  });

  test('settles at once for a route whose code is always there', async () => {
    await expect(preloadRoute('MerchantQr')).resolves.toBeUndefined();
  });
});
