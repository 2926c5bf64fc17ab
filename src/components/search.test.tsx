/*
 * Checks the search bar in its two forms: a bar that is tapped to open the trade search, and a
 * live input. Navigation is replaced by a mock, so opening the search shows up as a call to go
 * with a path.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { go } from '../utils/navigation';
import Search, { SEARCH_PROMPT } from './search';

// Jest hoists this above the imports, so the component gets the mocked go as well; the module's
// other exports stay real.
jest.mock('../utils/navigation', () => ({ ...jest.requireActual('../utils/navigation'), go: jest.fn() }));

// The mock is shared by the whole file, and the checks that go was not called need its record
// emptied.
beforeEach(() => (go as jest.Mock).mockClear());

describe('tap-through bar', () => {
  test('without props: the prompt, no clear button, a tap opens the trade search', () => {
    render(<Search />);
    expect(screen.getByText(SEARCH_PROMPT)).toBeTruthy();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('search-bar'));
    expect(go).toHaveBeenCalledWith('/pages/trade/search/index');
  });

  test('with keywords: shows them and the clear button, which calls onClear only', () => {
    const onClear = jest.fn();
    const onPress = jest.fn();
    render(<Search keywords="PP颗粒" onClear={onClear} onPress={onPress} />);
    expect(screen.getByText('PP颗粒')).toBeTruthy();
    // The clear button is a sibling laid over the bar, not its child, so its press does not climb
    // to the bar's onPress.
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  test("a screen's own tap action takes the place of opening the search", () => {
    const onPress = jest.fn();
    render(<Search keywords="废纸" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('search-bar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });

  test('empty keywords count as none', () => {
    // onClear is passed on purpose: the button depends on the keywords, not on having a handler.
    render(<Search keywords="" onClear={jest.fn()} />);
    expect(screen.getByText(SEARCH_PROMPT)).toBeTruthy();
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });
});

describe('live field', () => {
  // Search keeps no state, so this wrapper holds the keywords as a screen would; without it the
  // typed text would not come back as the input's value.
  function Live({ onSubmit }: { onSubmit: () => void }) {
    const [keywords, setKeywords] = useState('');
    return <Search isReal keywords={keywords} onChangeText={setKeywords} onSubmit={onSubmit} onClear={() => setKeywords('')} />;
  }

  test('the prompt while empty; typing shows the clear button; clearing hides it again', () => {
    const onSubmit = jest.fn();
    render(<Live onSubmit={onSubmit} />);
    const input = screen.getByTestId('search-input');
    expect(input.props.placeholder).toBe(SEARCH_PROMPT);
    expect(input.props.autoFocus).toBe(true);
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent.changeText(input, '铜');
    // The input is looked up again after each change, so the check reads the current props.
    expect(screen.getByTestId('search-input').props.value).toBe('铜');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });
});
