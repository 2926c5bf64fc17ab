import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Overlay } from './picker/Overlay';
import { Select, type SelectOption, type SelectProps } from './Select';
import { touchEvent } from '@test/touch';

const typeCodes: SelectOption[] = [
  { ordinal: 0, name: 'SUPPLY', tag: '出售' },
  { ordinal: 1, name: 'WANT_BUY', tag: '回收' },
  { ordinal: 2, name: 'DISPOSAL', tag: '处置' },
];

function setup(props: Partial<SelectProps> = {}) {
  const onChoose = jest.fn();
  const onClose = jest.fn();
  const all: SelectProps = { visible: true, type: 'typeCode', list: typeCodes, onChoose, onClose, ...props };
  const view = render(<Select {...all} />);
  return { onChoose, onClose, rerender: (next: Partial<SelectProps>) => view.rerender(<Select {...all} {...next} />) };
}

function picked(): string {
  const texts = within(screen.getByTestId('select-column'))
    .UNSAFE_getAllByType(Text)
    .map((t) => String(t.props.children ?? ''));
  return texts[(texts.length - 1) / 2];
}

async function drag(steps: number) {
  await act(async () => screen.UNSAFE_getByType(Overlay).props.onSlideEnd(0, steps));
}

const confirm = () => fireEvent.press(screen.getByText('确定'));

/** A pointer event as the responder system hands it on: touches as they are, a mouse as one touch. */
function pointer(type: string, y0: number, y: number, t: number, preventDefault = jest.fn()) {
  return touchEvent({ x: 100, y: y0 }, { x: 100, y }, t, { type, preventDefault, startedAt: t });
}

/**
 * Drags through the touch layer in a browser. A mouse press whose default is not prevented leaves
 * a text selection behind, and the next mouse press lands on it and starts a native drag instead:
 * the responder system then terminates the gesture where it began ("dragstart") and no move or
 * release follows. Touches select nothing.
 */
function browser() {
  let selected = false;
  let t = 0;
  const names = { mouse: ['mousedown', 'mousemove', 'mouseup'], touch: ['touchstart', 'touchmove', 'touchend'] };
  return async (kind: 'mouse' | 'touch', dy: number) => {
    const [down, move, up] = names[kind];
    const layer = screen.getByTestId('picker-overlay');
    const y0 = 100;
    const preventDefault = jest.fn();
    await act(async () => {
      fireEvent(layer, 'responderGrant', pointer(down, y0, y0, (t += 1), preventDefault));
      if (kind === 'touch') expect(preventDefault).not.toHaveBeenCalled(); // passive in browsers
      if (kind === 'mouse' && selected) {
        fireEvent(layer, 'responderTerminate', pointer('dragstart', y0, y0, (t += 1)));
        return;
      }
      if (kind === 'mouse' && !preventDefault.mock.calls.length) selected = true;
      fireEvent(layer, 'responderMove', pointer(move, y0, y0 + dy, (t += 1)));
      fireEvent(layer, 'responderRelease', pointer(up, y0, y0 + dy, (t += 1)));
    });
  };
}

describe('Select', () => {
  test.each([
    [true, 1, { id: 1, name: '回收', type: 'typeCode' }],
    [false, 1, { id: 'WANT_BUY', name: '回收', type: 'typeCode' }],
    [true, '2', { id: 2, name: '处置', type: 'typeCode' }], // a text id from a route
    [true, 7, { id: 0, name: '出售', type: 'typeCode' }], // no such item: the first one
    [true, undefined, { id: 0, name: '出售', type: 'typeCode' }],
  ])('isOrdinal %s, first id %p: "确定" hands over %p', (isOrdinal, id, expected) => {
    const { onChoose } = setup({ isOrdinal, id });
    confirm();
    expect(onChoose).toHaveBeenCalledWith(expected);
  });

  test('a drag moves the pick and is held inside the list', async () => {
    const { onChoose } = setup({ isOrdinal: true, id: 0 });
    expect(picked()).toBe('出售');
    await drag(-1);
    expect(picked()).toBe('回收');
    await drag(-10);
    expect(picked()).toBe('处置');
    await drag(10);
    confirm();
    expect(onChoose).toHaveBeenLastCalledWith({ id: 0, name: '出售', type: 'typeCode' });
  });

  test.each(['mouse', 'touch'] as const)('every %s drag through the layer moves the pick', async (kind) => {
    setup({ isOrdinal: true, id: 0 });
    const drag = browser();
    await drag(kind, -45); // a little over one item up
    expect(picked()).toBe('回收');
    await drag(kind, -45);
    expect(picked()).toBe('处置');
    await drag(kind, 50);
    expect(picked()).toBe('回收');
  });

  test('"重置" hands over {}, "取消" calls onClose with the type; isRule has no "重置"', () => {
    const { onChoose, onClose } = setup();
    // Drawn above other bottom sheets.
    expect(screen.getByTestId('popup-bottom-cover')).toHaveStyle({ zIndex: 9999 });
    fireEvent.press(screen.getByText('重置'));
    expect(onChoose).toHaveBeenCalledWith({});
    fireEvent.press(screen.getByText('取消'));
    expect(onClose).toHaveBeenCalledWith('typeCode');
    fireEvent.press(screen.getByTestId('popup-bottom-above'));
    expect(onClose).toHaveBeenCalledTimes(2);
    screen.unmount();
    setup({ isRule: true });
    expect(screen.queryByText('重置')).toBeNull();
  });

  test('the first id is read once; the pick survives hiding; a list that arrives later is taken', async () => {
    const { onChoose, onClose, rerender } = setup({ list: [], id: 1, isOrdinal: true });
    // No list yet: "确定" only closes, nothing is handed over.
    confirm();
    expect(onChoose).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith('typeCode');

    rerender({ list: typeCodes, id: 1 });
    expect(picked()).toBe('回收');
    rerender({ list: [], id: 2 }); // an empty list is ignored, a new id is not read
    expect(picked()).toBe('回收');
    await drag(-1);
    rerender({ visible: false });
    rerender({ visible: true });
    expect(picked()).toBe('处置');
  });
});
