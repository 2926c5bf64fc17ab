/*
 * Renders the popup components, the header and the tab bar one at a time and checks which callback
 * each gesture reaches, and how often. Elements are found by their text or testID, so both are
 * part of what these tests hold fixed. The setup before each test fixes the window width, resets
 * the record of opened links and answers picture size lookups at once. It does not set g.imgUrl,
 * so a test whose result contains that prefix assigns it first.
 */
import React from 'react';
import { Image as RNImage, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { g } from '../globals';
import { linksStandIn } from '../platform/links.standIn';
import { Confirm } from './Confirm';
import { CS, csContact } from './CS';
import { Header } from './Header';
import { PopupBottom } from './PopupBottom';
import { PopupCenter } from './PopupCenter';
import { PopupClose } from './PopupClose';
import { PopupImage } from './PopupImage';
import { renderTabBar } from './renderTabBar';

/**
 * Stands for the Android back action: React Native reports it to a Modal through onRequestClose,
 * which is the handler this event name reaches.
 */
const back = (testID: string) => fireEvent(screen.getByTestId(testID), 'requestClose');

beforeEach(() => {
  // Widths given as a fraction are worked out from this value, so the expected 320 below is 400 ×
  // 0.8.
  g.gWidth = 400;
  // The CS test compares the whole list of calls, so an entry left by an earlier test would fail
  // it.
  linksStandIn.reset();
  // Calls the success callback synchronously with 750 × 1000, so no picture is fetched. The cast
  // is needed because the replacement covers only the callback form of getSize.
  jest.spyOn(RNImage, 'getSize').mockImplementation(((_uri: string, ok: (w: number, h: number) => void) =>
    ok(750, 1000)) as unknown as typeof RNImage.getSize);
});

describe('PopupBottom', () => {
  test('a tap above the sheet and the back action call handleClose; a tap in the sheet does not', () => {
    const close = jest.fn();
    render(
      <PopupBottom visible handleClose={close} topDom={<Text>提示</Text>}>
        <Text>内容</Text>
      </PopupBottom>,
    );
    // fireEvent.press climbs to the nearest ancestor with a press handler, so this would reach
    // handleClose if the sheet sat inside the closing area.
    fireEvent.press(screen.getByText('内容'));
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('popup-bottom-above'));
    back('popup-bottom');
    expect(close).toHaveBeenCalledTimes(2);
    expect(screen.getByText('提示')).toBeTruthy();
    // The style is an array; one entry with zIndex 999 is enough, whatever else the entries hold.
    expect(screen.getByTestId('popup-bottom-cover').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ zIndex: 999 })]),
    );
  });

  test('not visible: neither the cover, topDom nor the sheet is drawn', () => {
    const { toJSON } = render(
      <PopupBottom visible={false} topDom={<Text>提示</Text>}>
        <Text>内容</Text>
      </PopupBottom>,
    );
    // A null tree also rules out topDom, which a check on the sheet alone would miss.
    expect(toJSON()).toBeNull();
  });
});

describe('PopupCenter', () => {
  // Each row gives isRule and the total closes expected from three taps. With false, the cover and
  // back give 2, and a close from the inside tap would make it 3; with true, all three must leave
  // it at 0.
  test.each([
    [false, 2],
    [true, 0],
  ])('isRule %p: outside tap and back close it %p times; a tap inside never does', (isRule, times) => {
    const close = jest.fn();
    render(
      <PopupCenter visible isRule={isRule} handleClose={close} width={0.5}>
        <Text>盒子</Text>
      </PopupCenter>,
    );
    fireEvent.press(screen.getByText('盒子'));
    fireEvent.press(screen.getByTestId('popup-center-cover'));
    back('popup-center');
    expect(close).toHaveBeenCalledTimes(times);
  });

  test('the box is the given fraction of the window width', () => {
    render(
      <PopupCenter visible width={0.8}>
        <Text>盒子</Text>
      </PopupCenter>,
    );
    // Two steps up from the text must land on the element that carries the box's width, so another
    // wrapper around the children breaks this lookup even if the width is right.
    const box = screen.getByText('盒子').parent!.parent!;
    expect(box.props.style).toEqual(expect.arrayContaining([{ width: 320 }]));
  });
});

describe('Confirm', () => {
  // Both mocks push into one array, because separate call counts could not show that callback runs
  // before the dialog is hidden.
  const setup = () => {
    const order: string[] = [];
    const callback = jest.fn(() => order.push('callback'));
    const setVisible = jest.fn((v: boolean) => order.push(`visible:${v}`));
    render(<Confirm visible content="确定删除吗？" callback={callback} setVisible={setVisible} />);
    return { order, callback, setVisible };
  };

  test('"确认" calls callback, then hides', () => {
    const { order } = setup();
    fireEvent.press(screen.getByText('确认'));
    expect(order).toEqual(['callback', 'visible:false']);
  });

  // Each action is a function because the dialog does not exist yet when the table is built; it
  // runs after setup has rendered.
  test.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-cover'))],
    ['back', () => back('confirm')],
  ])('%s hides without the callback', (_name, act) => {
    const { order, callback } = setup();
    act();
    expect(callback).not.toHaveBeenCalled();
    expect(order).toEqual(['visible:false']);
  });

  test('isDom shows the element as given', () => {
    render(<Confirm visible isDom content={<Text testID="own">自定义</Text>} setVisible={() => {}} />);
    expect(screen.getByTestId('own')).toBeTruthy();
  });
});

describe('CS', () => {
  test('without a contact nothing is drawn even when visible', () => {
    const { toJSON } = render(<CS visible cs={null} />);
    expect(toJSON()).toBeNull();
  });

  test('shows the contact; a tap on the number dials it; closes through handleClose', () => {
    const close = jest.fn();
    render(<CS visible cs={{ name: '客服小绿', phone: '400-800-1234', src: 'https://img.example/qr.png' }} handleClose={close} />);
    expect(screen.getByText('客服小绿')).toBeTruthy();
    expect(screen.getByText('微信扫码添加客服')).toBeTruthy();
    fireEvent.press(screen.getByText('400-800-1234'));
    // Exactly one link is opened: the shown number behind "tel:", hyphens kept.
    expect(linksStandIn.calls).toEqual([{ kind: 'openUrl', url: 'tel:400-800-1234' }]);
    fireEvent.press(screen.getByTestId('cs-cover'));
    // The count covers both taps, so it also shows that dialling leaves the dialog open.
    expect(close).toHaveBeenCalledTimes(1);
  });
});

test('csContact builds the dialog record from a server record', () => {
  g.imgUrl = 'https://img.example/';
  expect(csContact({ customerName: '小绿', telephone: '400', qrcodeUrl: 'qr/1.png' })).toEqual({
    name: '小绿',
    phone: '400',
    src: 'https://img.example/qr/1.png',
  });
  // A missing server record gives undefined, not a record with empty fields.
  expect(csContact(null)).toBeUndefined();
});

describe('PopupClose', () => {
  test('picture → handleConfirm; close button, dim layer and back → handleClose', async () => {
    const close = jest.fn();
    const confirm = jest.fn();
    render(<PopupClose visible img="https://img.example/ad.png" handleClose={close} handleConfirm={confirm} />);
    // findByTestId retries until the picture is drawn, so the presses below start only then.
    expect(await screen.findByTestId('auto-sized-image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-close-picture'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('popup-close-button'));
    fireEvent.press(screen.getByTestId('popup-close-cover'));
    back('popup-close');
    // One close each from the button, the dim layer and back; confirm staying at 1 shows that none
    // of them counts as a tap on the picture.
    expect(close).toHaveBeenCalledTimes(3);
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('PopupImage', () => {
  test('a tap opens imgUrl + pic full screen; back closes it', () => {
    g.imgUrl = 'https://img.example/';
    render(
      <PopupImage pic="cert/a.jpg">
        <Text>缩略图</Text>
      </PopupImage>,
    );
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    fireEvent.press(screen.getByText('缩略图'));
    const picture = screen.getByTestId('image-viewer-picture');
    // An image source may be one object or an array of them; wrapping and flattening lets either
    // form match.
    expect([picture.props.source].flat()).toEqual([{ uri: 'https://img.example/cert/a.jpg' }]);
    back('image-viewer');
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});

describe('Header', () => {
  test('the back arrow calls back; the title and body are shown', () => {
    const goBack = jest.fn();
    render(
      <Header title="我的订单" back={goBack}>
        <Text>正文</Text>
      </Header>,
    );
    expect(screen.getByText('我的订单')).toBeTruthy();
    expect(screen.getByText('正文')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

test('renderTabBar adds the house colours and closer tabs to the given bar', () => {
  // Called as a plain function, it returns an element whose props can be read without drawing the
  // bar, so a partial props object is enough and the cast lets it through. The navigationState
  // check shows that the given props are passed on beside the fixed look.
  const el = renderTabBar({ navigationState: { index: 0, routes: [{ key: 'a', title: 'A' }] } } as never);
  expect(el.props).toMatchObject({
    activeColor: '#78b428',
    inactiveColor: 'black',
    pressColor: '#fff',
    style: { backgroundColor: '#fff' },
    indicatorStyle: { backgroundColor: '#78b428' },
    tabStyle: { marginLeft: -15, marginRight: -15 },
    navigationState: { index: 0 },
  });
});
