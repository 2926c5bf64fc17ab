/*
 * Renders the handpick and share detail screens and checks them through their text, header title,
 * recorded requests and dialled addresses. The HTTP handlers are registered once and read module
 * variables when a request comes in, so a test sets `detailReply` or `taskPages` before it calls
 * `open()`. Before each test those variables, the recorded calls and the storage are reset, which
 * makes every test start as a guest. Tests about late or failed replies hold a promise or swap the
 * reply, then wait for the screen to settle before checking what must not appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList } from 'react-native';
import { http, HttpResponse } from 'msw';
import { g } from '@/globals';
import { linksStandIn } from '@/platform/links.standIn';
import { storage } from '@/platform/storage';
import { base, SUCCESS_URL_KEY } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { maxTitle } from '@/utils/title';
import { ShareDetail } from '../detail';
import { deferred, headerTitle, probeText, renderScreen } from '@test/screens';
import { ShareHandpick } from './index';
import { settled } from '@test/settled';
import { API, ok, serveApi } from '@test/screenApi';

const HANDPICK = '/pages/share/handpick/index';
const SHARE = '/pages/share/detail/index';
const LOGIN = '/pages/login/register/index';
const LONG_TITLE = '华东地区PP再生颗粒优质货源汇总与长期合作工厂名录（第三期）';


/**
 * One task with two pictures and one with none, so a single reply covers both thumbnail cases. The
 * title is long enough for `maxTitle` to cut it.
 */
const handpick = {
  title: LONG_TITLE,
  industryTypeTag: '废塑料',
  handpickTaskDetails: [
    { id: 101, content: '台州工厂直供PP再生颗粒', pics: ['/img/a.svg', '/img/b.svg'], linkMan: '王经理' },
    { id: 102, content: '常州回收编织袋', pics: [], linkMan: '李先生' },
  ],
};
/**
 * Ids run on from `from`, and the phone number ends in the id: `publicity(1, 2)` gives tasks 1 and
 * 2 with 0571-86001 and 0571-86002.
 */
const publicity = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, content: `宣传${from + i}`, pics: [], linkMan: '张女士', phoneNum: `0571-8600${from + i}` }));

let contactCalls: string[] = [];
let detailReply: (id: string) => Promise<Response> | Response;
/**
 * Replies by page index. A function entry is run when its page is asked for; a page with no entry
 * gets an empty list.
 */
let taskPages: Record<number, Response | (() => Response)> = {};
let taskBodies: any[] = [];

serveApi(
  http.get(`${API}/api/handpick/detail/:id`, ({ params }) => detailReply(String(params.id))),
  http.get(`${API}/api/handpick/contacts/:id`, ({ params }) => {
    contactCalls.push(String(params.id));
    // The number is built from the id, so a dialled 1390000102 proves that the contact of task 102
    // was asked for, not that of its neighbour.
    return ok({ model: { phone: `1390000${params.id}` } });
  }),
  http.get(`${API}/api/share/share/:id`, ({ params }) =>
    params.id === '1' ? ok({ model: { title: '再生资源回收企业联合宣传', industryTypeName: '废塑料' } }) : HttpResponse.json({ code: 730, msg: '该分享不存在' }),
  ),
  http.post(`${API}/api/share/publicity/tasks`, async ({ request }) => {
    const body: any = await request.json();
    taskBodies.push(body);
    const reply = taskPages[body.pageable.pageIndex];
    return typeof reply === 'function' ? reply() : (reply ?? ok({ list: [] }));
  }),
);
beforeEach(async () => {
  g.api = API;
  g.imgUrl = 'http://img.test';
  // Drops any stored token, so a test that needs a member has to set 'admin-token' itself after
  // this.
  await storage.clear();
  linksStandIn.reset();
  contactCalls = [];
  taskBodies = [];
  taskPages = {};
  detailReply = () => ok({ model: handpick });
});

const dialled = () => linksStandIn.calls.map((c) => c.url);

describe('ShareHandpick', () => {
  const open = () => renderScreen(HANDPICK, ShareHandpick, { id: '7' }, [LOGIN]);

  test('head, one card per task, the title cut for the header; a task without pictures shows none', async () => {
    open();
    await screen.findByText('台州工厂直供PP再生颗粒');
    expect(screen.getByText(LONG_TITLE)).toBeTruthy();
    expect(screen.getByText('废塑料')).toBeTruthy();
    expect(screen.getByText('联系人：王经理')).toBeTruthy();
    expect(screen.getAllByText('联系我们')).toHaveLength(2);
    const title = headerTitle();
    expect(title).toBe(maxTitle(LONG_TITLE));
    expect(title).toMatch(/…$/);
    const cards = [screen.getByTestId('task-101'), screen.getByTestId('task-102')];
    // A component that hands `testID` down matches as well as the view it renders; a string type
    // keeps only the rendered host view.
    expect(cards.map((c) => c.findAll((n) => n.props.testID === 'task-image' && typeof n.type === 'string').length > 0)).toEqual([true, false]);
  });

  test('thumbnails ask for the small picture; a tap opens all of the task’s pictures full size from the tapped one', async () => {
    open();
    const thumbs = await screen.findAllByTestId('task-image');
    expect(thumbs[0].findByType(Image).props.source.uri).toBe(
      'http://img.test/img/a.svg?x-oss-process=image/resize,h_300,w_300',
    );
    fireEvent.press(thumbs[1]);
    expect(await screen.findByText('2 / 2')).toBeTruthy();
    const pager = screen.getByTestId('gallery').findByType(FlatList);
    // The viewer gets the plain addresses, without the resize query that the thumbnail carries.
    expect(pager.props.data).toEqual(['http://img.test/img/a.svg', 'http://img.test/img/b.svg']);
    expect(pager.props.initialScrollIndex).toBe(1);
    fireEvent.press(screen.getByTestId('gallery-close'));
    await waitFor(() => expect(screen.queryByTestId('gallery')).toBeNull());
  });

  test('a guest who taps 联系我们 goes to the login page, which brings them back to this handpick', async () => {
    open();
    // No token was stored, so this tap comes from a guest.
    fireEvent.press(await screen.findByTestId('call-101'));
    await waitFor(() => expect(probeText()).toBe(`${LOGIN} {"type":"login"}`));
    expect(await storage.get(SUCCESS_URL_KEY)).toBe(`${HANDPICK}?id=7`);
    // The contact request sits behind the login check: a guest's tap neither asks for a number nor
    // dials one.
    expect(contactCalls).toEqual([]);
    expect(dialled()).toEqual([]);
  });

  test("a member's tap asks for that task's number under the loading overlay and dials it", async () => {
    await storage.set('admin-token', 'tok');
    const load = jest.spyOn(base, 'load');
    open();
    fireEvent.press(await screen.findByTestId('call-102'));
    await waitFor(() => expect(dialled()).toEqual(['tel:1390000102']));
    expect(contactCalls).toEqual(['102']);
    expect(load).toHaveBeenCalled();
  });

  test('a failed handpick leaves head and title blank, shows no task and says 加载失败', async () => {
    // The request itself succeeds; the refusal is the code in the body. The message is expected to
    // reach `base.fail` unchanged.
    detailReply = () => HttpResponse.json({ code: 730, msg: '该精选内容不存在' });
    jest.spyOn(base, 'fail').mockImplementation(() => {});
    open();
    await screen.findByText('加载失败');
    expect(screen.queryByText('联系我们')).toBeNull();
    expect(headerTitle()).toBe('');
    expect(base.fail).toHaveBeenCalledWith('该精选内容不存在', 5000);
  });

  test('a reply for an earlier id is dropped', async () => {
    const slow = deferred();
    detailReply = async (id) => {
      // Only the reply for 7 is held back. The one for 8 comes at once, so the replies arrive in
      // the opposite order to the requests.
      if (id === '7') await slow.promise;
      return ok({ model: { ...handpick, title: `精选${id}`, handpickTaskDetails: [] } });
    };
    open();
    // The screen stays mounted and only its parameter changes, which is the case where an old
    // reply could overwrite a newer topic.
    act(() => navigationRef.setParams({ id: '8' } as never));
    await screen.findByText('精选8');
    slow.resolve();
    // Gives the released reply time to reach the screen; without this wait the checks below would
    // pass before it had arrived.
    await settled();
    expect(screen.queryByText('精选7')).toBeNull();
    expect(headerTitle()).toBe('精选8');
  });
});

describe('ShareDetail', () => {
  const open = (id = '1') => renderScreen(SHARE, ShareDetail, { id });

  test('the call buttons dial the task’s own number at once, also for a guest', async () => {
    taskPages[1] = ok({ list: publicity(1, 2) });
    open();
    fireEvent.press(await screen.findByTestId('call-2'));
    // The number comes from the task record itself, 0571-86002 for task 2, with no token stored.
    await waitFor(() => expect(dialled()).toEqual(['tel:0571-86002']));
    expect(headerTitle()).toBe(maxTitle('再生资源回收企业联合宣传'));
  });

  test('10 tasks show no footer text until the next page comes back empty: 已经到底了', async () => {
    taskPages[1] = ok({ list: publicity(1, 10) });
    open();
    await screen.findByText('宣传10');
    expect(screen.queryByText('已经到底了')).toBeNull();
    await act(async () => {
      // Called by hand because the test renderer does no layout, so the list would not notice its
      // end by itself.
      screen.getByTestId('share-task-list').props.onEndReached();
    });
    await screen.findByText('已经到底了');
    expect(taskBodies).toEqual([
      { id: '1', pageable: { pageIndex: 1 } },
      { id: '1', pageable: { pageIndex: 2 } },
    ]);
  });

  test('a failed topic still shows its tasks; a failed page ends in 加载失败', async () => {
    jest.spyOn(base, 'fail').mockImplementation(() => {});
    taskPages[1] = ok({ list: publicity(1, 10) });
    // A network error, unlike the coded refusal that the topic request gets here.
    taskPages[2] = () => HttpResponse.error() as unknown as Response;
    // The topic handler knows only id 1, so 9 is refused with code 730 while the task pages are
    // still served.
    open('9');
    await screen.findByText('宣传1');
    await act(async () => {
      screen.getByTestId('share-task-list').props.onEndReached();
    });
    await screen.findByText('加载失败');
    expect(screen.getByTestId('topic-head')).toBeTruthy();
    // The title stays blank because it comes from the topic, which was refused.
    expect(headerTitle()).toBe('');
  });
});
