/*
 * Drives the three-column picker against a small fake server holding an area tree and a
 * trade-category tree. `setup` renders it with spy callbacks, `drag` ends a wheel movement,
 * `column` reads back what a wheel shows, and `confirm` presses the button that hands over the
 * choice. The `requests` log and the spies on `base` let a test tell when data was loaded and
 * whether the overlay was used. Replies arrive asynchronously, so a test waits for its columns
 * before it drags or confirms.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { g } from '../globals';
import { base } from '../utils/base';
import { Cascader, type CascaderProps } from './Cascader';
import { Overlay } from './picker/Overlay';
import { API, serveApi } from '@test/screenApi';

const ok = (list: unknown[]) => HttpResponse.json({ code: 200, msg: '', data: { list } });

const provinces = [
  { id: 1, name: '广东省' },
  { id: 2, name: '浙江省' },
];
/**
 * Keyed by the parent's id, as are the districts: 广东省 (1) leads to 广州市 (11), which leads to 天河区
 * (111).
 */
const cities: Record<string, unknown[]> = {
  1: [
    { id: 11, name: '广州市' },
    { id: 12, name: '深圳市' },
  ],
  2: [{ id: 21, name: '杭州市' }],
};
const districts: Record<string, unknown[]> = {
  11: [
    { id: 111, name: '天河区' },
    { id: 112, name: '越秀区' },
  ],
  12: [{ id: 121, name: '南山区' }],
  21: [{ id: 211, name: '西湖区' }],
};
/**
 * One endpoint serves all category levels, told apart by `parentId`; 0 asks for the top level. A
 * full path is 0, 5, 12, ending at 30.
 */
const types: Record<string, unknown[]> = {
  0: [
    { id: 5, typeName: '废塑料' },
    { id: 6, typeName: '废纺织' },
  ],
  5: [
    { id: 12, typeName: 'PP' },
    { id: 13, typeName: 'PE' },
  ],
  12: [{ id: 30, typeName: 'PP颗粒' }],
  6: [{ id: 40, typeName: '棉纺' }],
};

const requests: string[] = [];
const server = serveApi(
  http.get(`${API}/api/provinces`, () => ok(provinces)),
  http.get(`${API}/api/citys/:id`, ({ params }) => ok(cities[String(params.id)] ?? [])),
  http.get(`${API}/api/areas/:id`, ({ params }) => ok(districts[String(params.id)] ?? [])),
  http.post(`${API}/api/trade/type/list`, async ({ request }) => {
    const { parentId } = (await request.json()) as { parentId: number };
    return ok(types[String(parentId)] ?? []);
  }),
);

beforeEach(() => {
  g.api = API;
  g.gWidth = 390;
  requests.length = 0;
  // The server outlives a single test. Without removing the old listener a request would be logged
  // once more for each test already run.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    // Method and path only: category requests of different levels look alike here, since their
    // `parentId` is in the body.
    requests.push(`${request.method} ${new URL(request.url).pathname}`);
  });
  jest.spyOn(base, 'load').mockImplementation(() => {});
  jest.spyOn(base, 'stop').mockImplementation(() => {});
  jest.spyOn(base, 'fail').mockImplementation(() => {});
});

function setup(props: Partial<CascaderProps> = {}) {
  const onChoose = jest.fn();
  const onClose = jest.fn();
  const all: CascaderProps = { visible: true, type: 'area', onChoose, onClose, ...props };
  const view = render(<Cascader {...all} />);
  // New props go over the initial ones, not over those of an earlier `rerender`; a change that
  // should last has to be passed again.
  const rerender = (next: Partial<CascaderProps>) => view.rerender(<Cascader {...all} {...next} />);
  return { onChoose, onClose, rerender, view };
}

/** Labels of a column's real items (blanks dropped), and the one at the centre. */
function column(i: number) {
  const texts = within(screen.getByTestId(`cascader-column-${i}`))
    .UNSAFE_getAllByType(Text)
    .map((t) => String(t.props.children ?? ''));
  // Blank rows pad the wheel at both ends, so the picked item is the middle text. The blanks must
  // stay in for this index, which is why it reads `texts` and not the filtered list.
  return { items: texts.filter((t) => t !== ''), picked: texts[(texts.length - 1) / 2] };
}

/** A drag on column `col` that ends `steps` items down (negative: up). */
async function drag(col: number, steps: number) {
  // Calls the overlay's handler directly instead of imitating a gesture. The lookup throws when
  // more than one overlay is on screen, so this helper is for tests with a single picker.
  const overlay = screen.UNSAFE_getByType(Overlay);
  await act(async () => {
    // Awaiting the handler lets the request for the children finish inside `act`, so a test can
    // check the columns right after a drag.
    await overlay.props.onSlideEnd(col, steps);
  });
}

const confirm = () => fireEvent.press(screen.getByText('确定'));

describe('Cascader loading', () => {
  test('initial ids as text are found, reported through onInit, and handed back whole without a drag', async () => {
    const ids = ['1', '11', '111'];
    const onInit = jest.fn();
    const { onChoose, rerender } = setup({ visible: false, ids, onInit });

    // With onInit the columns load at creation, hidden and without the loading overlay.
    await waitFor(() => expect(onInit).toHaveBeenCalledWith({ name: '天河区', type: 'area' }));
    expect(base.load).not.toHaveBeenCalled();
    // The order is forced: a level is requested with the id found in the level above it.
    expect(requests).toEqual(['GET /api/provinces', 'GET /api/citys/1', 'GET /api/areas/11']);

    rerender({ visible: true });
    expect(column(0).picked).toBe('广东省');
    expect(column(2).picked).toBe('天河区');
    // The ids went in as text and must come out as the numbers of the server's records.
    confirm();
    expect(onChoose).toHaveBeenCalledWith({
      provinceId: 1,
      cityId: 11,
      areaId: 111,
      province: '广东省',
      city: '广州市',
      area: '天河区',
    });
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(ids).toEqual(['1', '11', '111']); // the caller's ids are not touched
  });

  test('onInit reports the deepest initial id that was found', async () => {
    const onInit = jest.fn();
    // 5 and 12 exist, but 12 has only the child 30, so 999 is not found and the name reported is
    // that of 12.
    setup({ type: 'trade', ids: [5, 12, 999], onInit });
    await waitFor(() => expect(onInit).toHaveBeenCalledWith({ name: 'PP', type: 'trade' }));
  });

  test('without onInit it loads on first showing, under the loading overlay, and only once', async () => {
    const { rerender } = setup({ visible: false });
    // Lets effects run, so that a load started while hidden would have a chance to show in the
    // log.
    await act(async () => {});
    expect(requests).toEqual([]);

    rerender({ visible: true });
    await waitFor(() => expect(column(0).items).toEqual(['全部', '广东省', '浙江省']));
    expect(base.load).toHaveBeenCalledTimes(1);
    expect(base.stop).toHaveBeenCalledTimes(1);
    expect(column(1).items).toEqual(['全部']);

    rerender({ visible: false });
    rerender({ visible: true });
    await act(async () => {});
    expect(requests).toEqual(['GET /api/provinces']);
  });

  test('the top level is cached for the process: a second picker sends no top-level request', async () => {
    setup();
    await waitFor(() => expect(column(0).items).toHaveLength(3));
    screen.unmount();
    // Drops the first picker's request, leaving only what the second one sends.
    requests.length = 0;
    setup();
    await waitFor(() => expect(column(0).items).toHaveLength(3));
    expect(requests).toEqual([]);
    expect(g.areaList?.data.list).toEqual(provinces);
  });

  test('a failed load leaves the columns empty and is tried again at the next showing', async () => {
    // Takes precedence over the normal handler until `resetHandlers` below brings that one back.
    server.use(http.get(`${API}/api/provinces`, () => HttpResponse.json({ code: 500, msg: '系统繁忙' })));
    const { onChoose, rerender } = setup();
    await waitFor(() => expect(base.stop).toHaveBeenCalled());
    expect(column(0).items).toEqual([]);
    // A failure must not reach the process-wide cache, or the next showing would find it there and
    // not ask again.
    expect(g.areaList).toBeUndefined();
    confirm();
    expect(onChoose).toHaveBeenCalledWith({});

    server.resetHandlers();
    rerender({ visible: false });
    rerender({ visible: true });
    await waitFor(() => expect(column(0).items).toEqual(['全部', '广东省', '浙江省']));
  });
});

describe('Cascader drags and choices', () => {
  test('a province picked by a drag loads its cities under the overlay; confirming hands over that level only', async () => {
    const { onChoose } = setup();
    await waitFor(() => expect(column(0).items).toHaveLength(3));
    await drag(0, -1); // one item up: from "全部" to 广东省
    expect(column(0).picked).toBe('广东省');
    expect(column(1).items).toEqual(['全部', '广州市', '深圳市']);
    expect(requests).toContain('GET /api/citys/1');
    // Once for the first showing and once for the cities.
    expect(base.load).toHaveBeenCalledTimes(2);
    confirm();
    expect(onChoose).toHaveBeenLastCalledWith({ provinceId: 1, province: '广东省' });
  });

  test('picking "全部" in the first column empties the lower columns without a request', async () => {
    const { onChoose } = setup({ ids: [1, 12, 121] });
    await waitFor(() => expect(column(2).picked).toBe('南山区'));
    requests.length = 0;
    // 广东省 is at index 1, so five items down would be -4; the wheel stops at 0.
    await drag(0, 5); // far down: back to the first item
    expect(column(0).picked).toBe('全部');
    expect(column(1).items).toEqual(['全部']);
    expect(column(2).items).toEqual(['全部']);
    expect(requests).toEqual([]);
    confirm();
    expect(onChoose).toHaveBeenLastCalledWith({});
  });

  test('trade categories hand over ids and labels of equal length', async () => {
    const { onChoose } = setup({ type: 'trade' });
    await waitFor(() => expect(column(0).items).toEqual(['全部', '废塑料', '废纺织']));
    await drag(0, -1);
    // Works only because the drag before it has already filled this column: 5 brings in 12, and 12
    // brings in 30.
    await drag(1, -1);
    await drag(2, -1);
    confirm();
    expect(onChoose).toHaveBeenLastCalledWith({ tradeTypeIds: [5, 12, 30], tradeTypeNames: ['废塑料', 'PP', 'PP颗粒'] });
  });

  test('a failed request for the children keeps the lower columns and the pick as they were', async () => {
    // The 0 matches no district, so the third level stays unpicked and is left out of the choice.
    const { onChoose } = setup({ ids: [1, 11, 0] });
    await waitFor(() => expect(column(1).picked).toBe('广州市'));
    server.use(http.get(`${API}/api/citys/:id`, () => HttpResponse.error()));
    await drag(0, -1); // towards 浙江省
    expect(column(0).picked).toBe('广东省');
    expect(column(1).items).toEqual(['全部', '广州市', '深圳市']);
    confirm();
    expect(onChoose).toHaveBeenLastCalledWith({ provinceId: 1, province: '广东省', cityId: 11, city: '广州市' });
  });

  test('a late reply for an earlier pick does not overwrite the columns of a later one', async () => {
    // The `!` is needed because TypeScript cannot see that the promise callback assigns this at
    // once.
    let answerFirst!: () => void;
    const held = new Promise<void>((r) => (answerFirst = r));
    server.use(
      http.get(`${API}/api/citys/1`, async () => {
        await held;
        return ok(cities[1]);
      }),
    );
    setup();
    await waitFor(() => expect(column(0).items).toHaveLength(3));
    const overlay = screen.UNSAFE_getByType(Overlay);
    let first: Promise<void> = Promise.resolve();
    // Not awaited: the handler cannot finish while `held` is pending, and only this test releases
    // it, further down.
    act(() => {
      first = overlay.props.onSlideEnd(0, -1); // 广东省, slow
    });
    // The override matches city 1 alone, so this request for city 2 gets the normal, immediate
    // answer.
    await drag(0, -2); // 浙江省, answered at once
    await waitFor(() => expect(column(1).items).toEqual(['全部', '杭州市']));
    answerFirst();
    await act(async () => {
      // Waits until the late reply has been dealt with; checking sooner would pass even if it
      // overwrote the columns afterwards.
      await first;
    });
    expect(column(0).picked).toBe('浙江省');
    expect(column(1).items).toEqual(['全部', '杭州市']);
  });

  test('two pickers on one screen keep their own columns', async () => {
    const chooseArea = jest.fn();
    const chooseType = jest.fn();
    render(
      <>
        <Cascader visible type="trade" ids={[6]} onChoose={chooseType} onClose={() => {}} />
        <Cascader visible type="area" ids={[2]} onChoose={chooseArea} onClose={() => {}} />
      </>,
    );
    // These names are second-level items, so their presence shows that both pickers have loaded
    // the children of their own initial id.
    await waitFor(() => expect(screen.getAllByText('杭州市')).toHaveLength(1));
    await waitFor(() => expect(screen.getAllByText('棉纺')).toHaveLength(1));
    // In render order: the category picker comes first.
    const [typeOk, areaOk] = screen.getAllByText('确定');
    fireEvent.press(typeOk);
    fireEvent.press(areaOk);
    expect(chooseType).toHaveBeenCalledWith({ tradeTypeIds: [6], tradeTypeNames: ['废纺织'] });
    expect(chooseArea).toHaveBeenCalledWith({ provinceId: 2, province: '浙江省' });
  });
});

describe('Cascader toolbar', () => {
  test.each([
    ['area', '请选择地区'],
    ['trade', '请选择分类'],
  ])('with isRule (%s) a level still on "请选择" is refused with "%s"', async (type, message) => {
    const { onChoose } = setup({ type, isRule: true, ids: [1] });
    await waitFor(() => expect(column(0).picked).not.toBe('请选择'));
    // With `isRule` the unpicked entry reads "请选择" instead of "全部", and confirming is refused
    // while a level rests on it.
    expect(column(1).picked).toBe('请选择');
    expect(screen.queryByText('重置')).toBeNull();
    confirm();
    expect(base.fail).toHaveBeenCalledWith(message);
    expect(onChoose).not.toHaveBeenCalled();
  });

  test('with isRule and all three levels chosen the choice goes through', async () => {
    const { onChoose } = setup({ isRule: true, ids: [2, 21, 211] });
    await waitFor(() => expect(column(2).picked).toBe('西湖区'));
    confirm();
    expect(base.fail).not.toHaveBeenCalled();
    expect(onChoose).toHaveBeenCalledWith(expect.objectContaining({ areaId: 211, area: '西湖区' }));
  });

  test.each([
    ['area', {}],
    ['trade', { tradeTypeIds: [], tradeTypeNames: [] }],
  ])('"重置" (%s) hands over the empty choice and keeps the wheels; "取消" calls onClose with the type', async (type, empty) => {
    const { onChoose, onClose } = setup({ type, ids: [type === 'area' ? 1 : 5] });
    // Both initial ids have children, so more than the lone "全部" here means the lower level has
    // arrived.
    await waitFor(() => expect(column(1).items.length).toBeGreaterThan(1));
    const before = column(0).picked;
    fireEvent.press(screen.getByText('重置'));
    expect(onChoose).toHaveBeenCalledWith(empty);
    expect(column(0).picked).toBe(before);
    fireEvent.press(screen.getByText('取消'));
    expect(onClose).toHaveBeenCalledWith(type);
    // Pressing the area above the sheet counts as a cancel too, hence the second `onClose`.
    fireEvent.press(screen.getByTestId('popup-bottom-above'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onChoose).toHaveBeenCalledTimes(1); // the picker never hides or chooses by itself
  });
});
