import { NavigationContext } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { act } from '@testing-library/react-native';

/**
 * A screen's navigation as far as focus goes: wraps what a test renders so that it sits on a
 * screen the test can send to the background (`blur`) and bring back (`focus`).
 */
export function screenFocus(focused = true) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let now = focused;
  const navigation = {
    isFocused: () => now,
    addListener: (type: 'focus' | 'blur', cb: () => void) => {
      listeners[type]?.add(cb);
      return () => listeners[type]?.delete(cb);
    },
  };
  const emit = (type: 'focus' | 'blur') =>
    act(() => {
      now = type === 'focus';
      listeners[type].forEach((cb) => cb());
    });
  return {
    wrapper: ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
    ),
    blur: () => emit('blur'),
    focus: () => emit('focus'),
  };
}
