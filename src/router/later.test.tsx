/*
 * Tests how `later` wraps a screen: shown at once, after a wait, after a failed fetch, or broken
 * by its own error. The loader module is replaced by two mocks, `loaded` for code already here and
 * `load` for the fetch, and each test sets them before rendering. Every test makes its own screen
 * with `later`, as a lazy component remembers its first outcome.
 */
import React, { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadedScreens, loadScreens, type ScreenName } from './loadScreens';
import { later } from './later';

jest.mock('./loadScreens', () => ({ loadedScreens: jest.fn(), loadScreens: jest.fn() }));

const loaded = loadedScreens as jest.Mock;
const load = loadScreens as jest.Mock;

function Shown({ label }: { label: string }) {
  return <Text>{`screen ${label}`}</Text>;
}
function Broken(): ReactNode {
  throw new Error('render fault');
}
/**
 * Plays the part of the loaded chunk, from which `later` takes a screen by its key.
 */
const module = { Shown, Broken };
const name = (n: keyof typeof module) => n as unknown as ScreenName;

/**
 * A boundary above the screen; its "outer" prefix tells an error that got this far from one
 * handled inside `later`.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  render() {
    return this.state.error ? <Text>{`outer ${this.state.error}`}</Text> : this.props.children;
  }
}

// A reset also drops return values and queued one-time results, so neither these nor call counts
// leak into the next test.
beforeEach(() => {
  loaded.mockReset();
  load.mockReset();
});

describe('later', () => {
  test('code already loaded (always on phones): the screen shows at once with its props', () => {
    loaded.mockReturnValue(module);
    const Screen = later(name('Shown'));
    render(<Screen label="甲" />);
    expect(screen.getByText('screen 甲')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  test('code still to fetch: a waiting view, then the screen', async () => {
    // Set as soon as the promise below is built; holding it keeps the fetch open until the waiting
    // view has been seen.
    let arrive!: (m: typeof module) => void;
    loaded.mockReturnValue(undefined);
    load.mockReturnValue(new Promise((r) => (arrive = r)));
    const Screen = later(name('Shown'));
    render(<Screen label="乙" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => arrive(module));
    expect(screen.getByText('screen 乙')).toBeTruthy();
  });

  test('a failed fetch offers 重新加载, which fetches again', async () => {
    loaded.mockReturnValue(undefined);
    // The first fetch fails and the second delivers, so the screen can only appear if the retry
    // really calls `loadScreens` again.
    load.mockRejectedValueOnce(new Error('Loading module failed')).mockResolvedValueOnce(module);
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Screen = later(name('Shown'));
    render(<Screen label="丙" />);
    expect(await screen.findByText('加载失败，请检查网络后重试')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('screen 丙')).toBeTruthy();
    // One call for the first showing and one for the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a fault of the screen itself is no load failure: it goes on to the boundaries above', () => {
    loaded.mockReturnValue(module);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Screen = later(name('Broken'));
    render(
      <Outer>
        <Screen />
      </Outer>,
    );
    // This error isn't a `ScreenLoadError`, so the inner boundary throws it again and `Outer`
    // prints its message.
    expect(screen.getByText('outer render fault')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});
