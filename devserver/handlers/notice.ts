/**
 * Platform notices: the ticker list of the home tab and the details. Notice 6 is the VIP
 * activity whose body draws a "get" button for guests; notice 9 is offline (code 730).
 */
import type { NoticeRecord } from '../../src/api/notice';
import { defineArea, fail, ok } from '../kit';

interface SeedNotice extends Required<Pick<NoticeRecord, 'title' | 'gmtCreate' | 'mobileDesc' | 'formatType'>> {
  id: number;
  /** Shown in the home ticker. */
  front: boolean;
  /**
   * Offline hides a notice from both routes, whereas `front` matters only to the ticker.
   */
  online: boolean;
}

/**
 * Takes a calendar month from 1 and an hour of China time (UTC+8), and returns milliseconds.
 * `at(2026, 5, 18, 9, 30)` is 01:30 UTC on 18 May; an hour below 8 falls on the previous UTC day.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => Date.UTC(y, m - 1, d, h - 8, min, 0);

/**
 * The link has no text, so its inline size is what gives it an area to tap. Its absolute position
 * is measured from the enclosing `position:relative` block of notice 6 and would shift without
 * that block.
 */
const GET_BUTTON =
  '<a class="get" style="width:4rem;height:4rem;position: absolute;right:2.6rem;top:4.5rem;display:block;"></a>';

function seed(): SeedNotice[] {
  return [
    {
      id: 3,
      title: '关于规范商机发布信息的公告',
      gmtCreate: at(2026, 5, 18, 9, 30),
      formatType: 'STANDARD',
      front: true,
      online: true,
      mobileDesc:
        '<p>各位会员：</p><p>为营造真实可信的交易环境，自2026年6月1日起，平台将对新发布的出售、回收商机进行人工审核。请在发布时如实填写品名、数量、价格与所在地区，并上传实拍图片。</p><p>对虚假报价、重复刷屏及发布违禁物品的账号，平台将视情节予以下架商机、扣除积分直至封禁账号的处理。</p><p>感谢您的理解与支持！</p><p style="text-align:right">Varnoq运营中心</p>',
    },
    {
      id: 6,
      title: '开通VIP会员，查看联系方式不限次',
      gmtCreate: at(2026, 5, 15, 10, 0),
      formatType: 'NOTICE_BAR',
      front: true,
      online: true,
      mobileDesc:
        '<div style="position:relative;padding:1rem;background:#fff4e5;border-radius:12px"><h3>VIP会员限时八折</h3><p>即日起至6月30日，开通年度VIP会员享八折优惠，可查看全部商机联系方式，在线询价不限次数。</p>' +
        GET_BUTTON +
        '<p>点击领取会员优惠，前往服务套餐页面开通。</p></div>',
    },
    {
      id: 7,
      title: '端午节期间客服服务时间调整通知',
      gmtCreate: at(2026, 5, 12, 16, 45),
      formatType: 'STANDARD',
      front: true,
      online: true,
      mobileDesc:
        '<p>端午节假期（5月31日至6月2日）期间，在线客服服务时间调整为每日9:00-17:00，电话客服暂停服务。</p><p>假期期间发布的商机审核可能延迟，敬请谅解。</p>',
    },
    {
      id: 9,
      title: '春季再生资源交易会报名（已结束）',
      gmtCreate: at(2026, 3, 2, 9, 0),
      formatType: 'STANDARD',
      front: false,
      online: false,
      mobileDesc: '<p>报名已结束。</p>',
    },
  ];
}

export default defineArea<SeedNotice[]>({
  name: 'notice',
  seed,
  routes: [
    {
      method: 'GET',
      path: '/api/notice/findFrontNotice',
      // Both flags must be set, which leaves notices 3, 6 and 7 in seed order. Only id and title
      // are sent; the body comes with the detail.
      handle: (_ctx, notices) =>
        ok({ noticeMsgs: notices.filter((n) => n.front && n.online).map(({ id, title }) => ({ id, title })) }),
    },
    {
      method: 'GET',
      path: /^\/api\/notice\/info\/([^/]+)$/,
      handle(ctx, notices) {
        // The path part is text, so the numeric id is compared as text: "3" matches notice 3, "03"
        // does not.
        const n = notices.find((x) => String(x.id) === ctx.params[0]);
        // An offline notice answers just like an unknown id, so 9 and 99 cannot be told apart.
        if (!n || !n.online) return fail(730, '该公告不存在或已下线');
        const { id, title, gmtCreate, mobileDesc, formatType } = n;
        return ok({ model: { id, title, gmtCreate, mobileDesc, formatType } });
      },
    },
  ],
});
