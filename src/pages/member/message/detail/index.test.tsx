/*
 * Runs the message screen against a mocked info endpoint and checks plain text, HTML and a failed
 * load. The handler notes the requested id in `asked` and calls `reply` at that moment, so a test
 * sets `reply` before it renders. Swapping `reply` later changes what the next request gets.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { formatTime } from '@/utils/time';
import { renderScreen } from '@test/screens';
import { MessageDetail } from './index';
import { API, serveEachTest } from '@test/member/memberKit';

const DETAIL = '/pages/member/message/detail/index';
const AT = Date.UTC(2026, 4, 20, 1, 2, 3);

let asked: string[];
let reply: () => Response;

const server = setupServer(
  http.get(`${API}/api/message/info/:id`, ({ params }) => {
    asked.push(String(params.id));
    return reply();
  }),
);
serveEachTest(server, { restoreMocks: false });
beforeEach(() => {
  asked = [];
});

/**
 * Gives back a function rather than a response, because a response body can be read once and a
 * second request needs a fresh one.
 */
const info = (content: string) => () =>
  HttpResponse.json({ code: 200, msg: '', data: { messageInfo: { title: '您的商机已通过审核', gmtCreate: AT, content } } });

test('the message of the route: title, full time and plain content', async () => {
  reply = info('请及时查看。');
  renderScreen(DETAIL, MessageDetail, { id: '17' });
  expect(screen.getByTestId('message-loading')).toBeTruthy();
  await screen.findByText('您的商机已通过审核');
  expect(asked).toEqual(['17']);
  expect(screen.getByText(formatTime(AT, 1))).toBeTruthy();
  expect(screen.getByText('请及时查看。')).toBeTruthy();
  expect(screen.queryByTestId('rich-text')).toBeNull();
});

test('HTML content reaches the page cleaned of scripts', async () => {
  reply = info('<p>正文</p><script>alert(1)</script><img src="x" onerror="alert(2)">');
  renderScreen(DETAIL, MessageDetail, { id: '18' });
  const view = await screen.findByTestId('rich-text');
  const html: string = view.props.source.html;
  expect(html).toContain('<p>正文</p>');
  // The word `alert` stands in both the script and the image's handler, so a single match would
  // show that either survived.
  expect(html).not.toMatch(/alert|onerror/);
});

test('a failed load says so and another try loads the message', async () => {
  reply = () => HttpResponse.json({ code: 730, msg: '消息不存在或已删除' });
  renderScreen(DETAIL, MessageDetail, { id: '19' });
  await screen.findByText('消息加载失败');
  reply = info('第二次');
  fireEvent.press(screen.getByText('重新加载'));
  await screen.findByText('第二次');
  // The same id twice shows that the retry sent its own request.
  await waitFor(() => expect(asked).toEqual(['19', '19']));
});
