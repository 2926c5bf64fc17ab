import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { loginAs, road, startStack, type Mutation, type Stack } from './harness';

/** 陈志强: a wallet, mall orders (1013 unpaid) and messages. */
const MEMBER = '13800000001';
const MUTATIONS: Mutation[] = ['noData', 'nulls', 'abc', 'empty', 'text', 'html500', 'hang'];
/** A hung request ends at the app's 15 s limit; every screen must show where it stands by 20 s. */
const SETTLED_MS = 20000;

const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();
const retryButton = (page: Page) => page.getByText('重新加载', { exact: true }).locator('visible=true').first();
const myTab = (page: Page) => page.getByTestId('tab-my');

interface Screen {
  name: string;
  /** The one API path whose replies go bad. */
  path: string;
  /** From the home tab of a fresh start to the screen; the bad reply is then on its way. */
  open(page: Page): Promise<void>;
  /** Shown once the screen's record has loaded. */
  shown(page: Page): Locator;
  /** A money action, offered only for a well-formed amount. */
  money?(page: Page): Locator;
  /** Numbers as text make this screen's record malformed (it shows no money or count otherwise). */
  abcFails: boolean;
  /** The Part's empty state, which must never show with the failure. */
  empty?: string;
  /** The screen loads at the app's start: the bad reply is set up before it. */
  atStart?: boolean;
}

let detailId = '';

const SCREENS: Screen[] = [
  {
    name: 'home tab',
    path: '/api/trade/recommend',
    open: async () => {},
    shown: (page) => page.getByTestId(/^card-\d+$/).locator('visible=true').first(),
    abcFails: true,
    atStart: true,
  },
  {
    name: 'trade list',
    path: '/api/trade/search',
    open: async (page) => {
      await page.getByRole('button', { name: '废塑料', exact: true }).first().click();
    },
    shown: (page) => page.getByTestId(/^trade-\d+$/).locator('visible=true').first(),
    abcFails: true,
    empty: '没有搜到你要的商机，换个词搜一下呗',
  },
  {
    name: 'opportunity detail',
    get path() {
      return `/api/trade/detail/${detailId}`;
    },
    open: async (page) => {
      await visible(page, `card-${detailId}`).click();
    },
    shown: (page) => visible(page, 'price'),
    abcFails: true,
  },
  {
    name: 'member centre',
    path: '/api/member/center',
    open: async (page) => {
      await myTab(page).click();
    },
    shown: (page) => visible(page, 'counters'),
    abcFails: true,
  },
  {
    name: 'mall home',
    path: '/api/mall/products',
    open: async (page) => {
      await page.getByRole('button', { name: '自营商城', exact: true }).first().click();
    },
    shown: (page) => page.getByTestId(/^product-\d+$/).locator('visible=true').first(),
    abcFails: true,
  },
  {
    name: 'mall order detail',
    path: '/api/order/1013',
    open: async (page) => {
      await myTab(page).click();
      await visible(page, 'line-商城订单').click();
      await visible(page, 'mall-order-open-1013').click();
    },
    shown: (page) => visible(page, 'mall-order-bar'),
    money: (page) => page.getByText('立即支付', { exact: true }).locator('visible=true'),
    abcFails: true,
  },
  {
    name: 'wallet',
    path: '/api/member/withdraw/amount',
    open: async (page) => {
      await myTab(page).click();
      await visible(page, 'line-我的余额').click();
    },
    shown: (page) => visible(page, 'wallet-balance'),
    money: (page) => page.getByTestId('wallet-withdraw').locator('visible=true'),
    abcFails: true,
  },
  {
    name: 'message list',
    path: '/api/message/records',
    open: async (page) => {
      await myTab(page).click();
      await visible(page, 'menu-我的消息').click();
    },
    shown: (page) => page.getByTestId(/^message-title-/).locator('visible=true').first(),
    abcFails: false,
    empty: '暂时没有系统消息~',
  },
];

/** A fresh start of the app as the member, on the home tab (with its first cards unless they are the question). */
async function start(stack: Stack, page: Page, cards: boolean): Promise<void> {
  await page.goto(stack.url);
  await page.getByTestId('home').waitFor({ timeout: SETTLED_MS });
  if (cards) await page.getByTestId(/^card-\d+$/).first().waitFor({ timeout: SETTLED_MS });
}

/** The state is said in words, not only drawn: no blank page, no bare spinner. */
async function assertTextShown(page: Page, where: string, state: string): Promise<void> {
  const text = (await page.locator('body').innerText()).replace(/\s+/g, '');
  assert.ok(text.length > 0 && (state === '' || text.includes(state)), `${where}: no text says where the screen stands`);
}

/**
 * Each half of the screens runs on a stack of its own, side by side: a mutation answers every
 * caller of its path, and the seven hangs of each screen wait out the request limit.
 */
const HALVES = [SCREENS.slice(0, 4), SCREENS.slice(4)];

describe('every screen of the list ends in a visible state under each bad reply, and its retry works once healed', { concurrency: HALVES.length }, () => {
  for (const screens of HALVES) {
    test(screens.map((sc) => sc.name).join(', '), async () => {
      const stack = await startStack();
      try {
        await badReplies(stack, screens);
      } finally {
        await stack.close();
      }
    });
  }
});

async function badReplies(stack: Stack, screens: Screen[]): Promise<void> {
  await stack.control.reset();
  // An opportunity with a fixed price from the home tab's first page, so that "abc" makes it malformed.
  const first = (await (
    await fetch(`${stack.url}/api/trade/recommend`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'vnq-platform': 'ANDROID', version: '1.0.0' },
      body: JSON.stringify({ pageable: { pageIndex: 1 } }),
    })
  ).json()) as { data: { list: { id: number; quotedPrice?: string }[] } };
  const priced = first.data.list.find((t) => t.quotedPrice === 'ACCURATE');
  assert.ok(priced, 'the seeded home page holds an opportunity with a fixed price');
  detailId = String(priced.id);

  await road(stack, `bad-replies-${screens[0].name}`, async (page) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(stack.url);
    await loginAs(stack, page, MEMBER);
    await page.getByTestId('consent-agree').click({ timeout: SETTLED_MS });
    // The pop-up advertisement counts as seen for the whole road.
    const ads = (await (await fetch(`${stack.url}/api/advertisings/HOME_ACTIVITY`, { headers: { 'vnq-platform': 'ANDROID', version: '1.0.0' } })).json()) as {
      data: { list: { id: number }[] };
    };
    await page.evaluate((id) => window.localStorage.setItem('vnq-ad', id), String(ads.data.list[0].id));

    for (const screen of screens) {
      for (const mutation of MUTATIONS) {
        const where = `${screen.name} × ${mutation}`;
        if (screen.atStart) await stack.control.mutate(screen.path, mutation);
        await start(stack, page, !screen.atStart);
        if (!screen.atStart) await stack.control.mutate(screen.path, mutation);
        await screen.open(page);
        const failedBlock = retryButton(page);
        const expectFailure = mutation !== 'abc' || screen.abcFails;
        if (expectFailure) {
          await failedBlock.waitFor({ timeout: SETTLED_MS });
          await page.getByText('加载失败', { exact: true }).locator('visible=true').first().waitFor();
          if (screen.money) assert.equal(await screen.money(page).count(), 0, `${where}: a money action on a failed load`);
          if (screen.empty) assert.equal(await page.getByText(screen.empty).locator('visible=true').count(), 0, `${where}: the empty state with the failure`);
        } else {
          await screen.shown(page).waitFor({ timeout: SETTLED_MS });
          assert.equal(await page.getByText(/¥abc|￥abc/).locator('visible=true').count(), 0, `${where}: a guessed value shown`);
        }
        if (screen.name === 'member centre') {
          await page.getByTestId(/^member-head/).locator('visible=true').first().waitFor();
          assert.equal(await page.getByText('登录 / 注册', { exact: true }).locator('visible=true').count(), 0, `${where}: the guest view for a member`);
        }
        await assertTextShown(page, where, expectFailure ? '加载失败' : '');
        assert.deepEqual(errors, [], `${where}: page errors`);

        await stack.control.heal(screen.path);
        if (expectFailure) {
          await failedBlock.click();
          await screen.shown(page).waitFor({ timeout: SETTLED_MS });
          // A screen that keeps its last record beside the failure (the member centre) is "shown" before
          // the good reply lands: wait for the block to go, and fail if it never does.
          await retryButton(page).waitFor({ state: 'detached', timeout: SETTLED_MS }).catch(() => {});
          assert.equal(await retryButton(page).count(), 0, `${where}: the failure block stays after a good reply`);
          if (screen.money) await screen.money(page).first().waitFor();
        }
      }
    }
  });
}
