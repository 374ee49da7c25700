/**
 * Matchers for screen tests that say what failed: "expected the loader, the screen shows …"
 * in place of "Expected: true, Received: false". Registered for every test file by
 * `jest.config.js` (`setupFilesAfterEnv`).
 */
import type { screen as Screen } from '@testing-library/react-native';

type Queries = Pick<typeof Screen, 'queryByTestId' | 'queryAllByText'>;
type Result = { pass: boolean; message: () => string };

/** The texts on show, for a failure message: what the screen shows instead. */
function textsShown(on: Queries): string {
  const texts = on
    .queryAllByText(/\S/)
    .map((node) => [node.props.children].flat().join(''))
    .filter((text) => text.trim() !== '');
  return texts.length === 0 ? '(no text)' : texts.map((text) => JSON.stringify(text)).join(', ');
}

function isQueries(received: unknown): received is Queries {
  return (
    typeof received === 'object' &&
    received !== null &&
    typeof (received as Queries).queryByTestId === 'function'
  );
}

export const screenMatchers = {
  /** `expect(screen).toShowLoader()`: the loader dialog (`LoaderDialog`) is on show. */
  toShowLoader(this: jest.MatcherContext, received: unknown): Result {
    if (!isQueries(received)) {
      throw new TypeError('toShowLoader: expect(screen), the Testing Library screen');
    }
    const pass = received.queryByTestId('loader') !== null;
    return {
      pass,
      message: () =>
        pass
          ? `expected no loader, but the loader dialog is on show; the screen shows ${textsShown(received)}`
          : `expected the loader dialog on show, but there is none; the screen shows ${textsShown(received)}`,
    };
  },

  /** `expect(refreshControl).toBeRefreshing()`: a pull-to-reload indicator is turning. */
  toBeRefreshing(
    this: jest.MatcherContext,
    received: { props?: { refreshing?: unknown } },
  ): Result {
    const refreshing = received?.props?.refreshing;
    if (refreshing === undefined) {
      throw new TypeError('toBeRefreshing: expect(element), a RefreshControl with `refreshing`');
    }
    const pass = refreshing === true;
    return {
      pass,
      message: () =>
        `expected the pull-to-reload indicator ${this.isNot ? 'off' : 'on'}, but its refreshing is ${this.utils.printReceived(refreshing)}`,
    };
  },

  /** `expect(t.logLines).toHaveLogged('login failed')`: a debug-log line holds the text. */
  toHaveLogged(this: jest.MatcherContext, received: readonly string[], part: string): Result {
    if (!Array.isArray(received)) {
      throw new TypeError('toHaveLogged: expect(lines), the debug log lines');
    }
    const pass = received.some((line) => line.includes(part));
    const lines = received.length === 0 ? '(none)' : received.map((l) => `\n  ${l}`).join('');
    return {
      pass,
      message: () =>
        `expected ${pass ? 'no' : 'a'} log line holding ${this.utils.printExpected(part)}; the lines: ${lines}`,
    };
  },
};

declare global {
  namespace jest {
    interface Matchers<R> {
      toShowLoader(): R;
      toBeRefreshing(): R;
      toHaveLogged(part: string): R;
    }
  }
}
