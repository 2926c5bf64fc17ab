import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { linksStandIn } from '@/platform/links.standIn';
import { settings } from '@/platform/settings';
import { base } from '@/utils/base';
import { deferred } from '@test/screens';
import { AntifakeIndex, EMPTY_QUERY } from './antifake';
import { CustomerList } from './list';
import { settled } from '@test/settled';
import { API, ok, serveApi, screenGlobals } from '@test/screenApi';


const staff = [
  { id: 1, customerName: '客服小周', telephone: '400-820-1618', qrcodeUrl: '/img/cs/zhou.svg' },
  { id: 2, customerName: '客服小林', telephone: '400-820-1619', qrcodeUrl: '/img/cs/lin.svg' },
];

let queries: string[];
let onQuery: (keyword: string) => Response | Promise<Response>;
let onList: () => Response | Promise<Response>;

serveApi(
  http.get(`${API}/api/customer/server/list`, () => onList()),
  http.get(`${API}/api/customer/server/query`, ({ request }) => {
    // `searchParams` decodes the value, so what is recorded is the text as a server would
    // understand it; a query without the parameter is recorded as an empty string.
    const keyword = new URL(request.url).searchParams.get('keyword') ?? '';
    queries.push(keyword);
    return onQuery(keyword);
  }),
);
beforeEach(() => {
  screenGlobals();
  queries = [];
  linksStandIn.reset();
  onList = () => ok({ list: staff });
  onQuery = (k) => ok({}, `经查询，${k}是官方客服`);
});

const settle = settled;
/**
 * Keeps just the `openUrl` calls, in call order, so other kinds of link call do not disturb the
 * comparisons.
 */
const dialled = () => linksStandIn.calls.filter((c) => c.kind === 'openUrl').map((c) => c.url);

describe('contact list', () => {
  test('a badge dials after the confirmation; the dialog number dials at once', async () => {
    render(<CustomerList />);
    await screen.findByText('客服小周');
    expect(screen.getByText(settings.customerHotline)).toBeTruthy();

    fireEvent.press(screen.getByTestId('customer-phone-1'));
    const confirm = within(screen.getByTestId('confirm'));
    expect(confirm.getByText('拨打400-820-1618？')).toBeTruthy();
    fireEvent.press(confirm.getByText('确认'));
    await settle();
    expect(dialled()).toEqual(['tel:400-820-1618']);

    fireEvent.press(screen.getByTestId('customer-qr-2'));
    // The number 400-820-1619 stands on the badge behind the dialog too; an unscoped `getByText`
    // would find two matches and throw.
    const dialog = within(screen.getByTestId('cs'));
    expect(dialog.getByText('客服小林')).toBeTruthy();
    expect(JSON.stringify(dialog.getByTestId('cs-qr').props.source)).toContain('http://img.test/img/cs/lin.svg');
    fireEvent.press(dialog.getByText('400-820-1619'));
    await settle();
    // The log is cumulative: the first number comes from the confirmed badge, the second from the
    // dialog without a confirmation.
    expect(dialled()).toEqual(['tel:400-820-1618', 'tel:400-820-1619']);
  });

  test('"取消" dials nothing; the hotline asks too', async () => {
    render(<CustomerList />);
    await screen.findByText('客服小周');
    fireEvent.press(screen.getByTestId('customer-hotline'));
    const confirm = within(screen.getByTestId('confirm'));
    expect(confirm.getByText(`拨打${settings.customerHotline}？`)).toBeTruthy();
    fireEvent.press(confirm.getByText('取消'));
    await settle();
    expect(screen.queryByTestId('confirm')).toBeNull();
    expect(dialled()).toEqual([]);
  });

  // Both replies must end in the same screen: the heading present and no staff card.
  // `HttpResponse.error()` simulates a network failure, not an error status.
  test.each([
    ['an empty list', () => ok({ list: [] })],
    ['a failed list', () => HttpResponse.error()],
  ])('%s leaves the hotline alone', async (_name, reply) => {
    onList = reply;
    render(<CustomerList />);
    await settle();
    expect(screen.getByText('全国客户服务热线')).toBeTruthy();
    expect(screen.queryByTestId('customer-qr-1')).toBeNull();
  });
});

describe('anti-fake query', () => {
  // Blank input has two cases because `'   '` is a non-empty string and is caught only after
  // trimming.
  test.each(['', '   '])('an empty query (%p) says so and sends nothing', async (text) => {
    const fail = jest.spyOn(base, 'fail');
    render(<AntifakeIndex />);
    fireEvent.changeText(screen.getByTestId('antifake-input'), text);
    fireEvent.press(screen.getByText('立即查询'));
    await settle();
    expect(fail).toHaveBeenCalledWith(EMPTY_QUERY);
    expect(queries).toEqual([]);
  });

  test('the text reaches the server as one keyword, unchanged; the verdict is its message', async () => {
    const success = jest.spyOn(base, 'success');
    render(<AntifakeIndex />);
    // In an unescaped URL the `&` would start a second parameter `x` and the `#` would cut off the
    // rest, leaving the server with `kf 01` as the keyword.
    fireEvent.changeText(screen.getByTestId('antifake-input'), 'kf 01&x=1#a');
    fireEvent.press(screen.getByText('立即查询'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('经查询，kf 01&x=1#a是官方客服', 2000));
    expect(queries).toEqual(['kf 01&x=1#a']);
  });

  test('a refusal shows the server message and keeps the text; a double tap asks once', async () => {
    const answer = deferred();
    onQuery = async () => {
      await answer.promise;
      return HttpResponse.json({ code: 800, msg: '查询过于频繁，请稍后再试', data: null });
    };
    const fail = jest.spyOn(base, 'fail');
    render(<AntifakeIndex />);
    fireEvent.changeText(screen.getByTestId('antifake-input'), '13800000000');
    fireEvent.press(screen.getByText('立即查询'));
    // The reply is still held back by `answer`, so this second tap arrives while the first request
    // is running and must be dropped.
    fireEvent.press(screen.getByText('立即查询'));
    answer.resolve();
    await waitFor(() => expect(fail).toHaveBeenCalledWith('查询过于频繁，请稍后再试', 5000));
    expect(queries).toHaveLength(1);
    expect(screen.getByTestId('antifake-input').props.value).toBe('13800000000');
  });
});
