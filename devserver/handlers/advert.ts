/**
 * Advertisements by position, and the tap counter. Pictures are drawn by the picture helper as
 * wide banners (750 × 360, the carousel's 2.08 ratio) or in the shape their position shows.
 */
import type { AdRecord } from '../../src/api/advert';
import { defineArea, ok } from '../kit';
import { picture } from '../pictures';

/**
 * Seeded records need an id, because taps are counted by it. The extra record added in the list
 * route is typed as the plain AdRecord and goes without one.
 */
type SeedAd = AdRecord & { id: number };

/**
 * Built anew by each seed call. Of the three maps the routes change only the tap counts; the
 * others are read.
 */
interface AdvertState {
  /**
   * The key is the position name taken from the request path, and the order of the array is the
   * order in the reply.
   */
  byPosition: Record<string, SeedAd[]>;
  /** Taps reported per advertisement id. */
  taps: Record<string, number>;
  /** Per position, one more record without id whose picture is a whole address (key under this server). */
  external: Record<string, string>;
}

/**
 * Module-level counter behind ad(). Ids follow the order of the ad() calls, so inserting a banner
 * in the middle of the seed shifts the id of each later one.
 */
let nextId = 1;

/**
 * Builds one record and uses up one id. Target fields left out become empty text, so a seeded
 * record has all four target fields as text.
 */
function ad(
  slug: string,
  label: string,
  sub: string,
  target: Pick<AdRecord, 'action' | 'modular' | 'actionValue' | 'actionParam'>,
  shape: { width?: number; height?: number; hue?: number } = {},
): SeedAd {
  // A shape may give just one side or only a hue: { hue: 96 } yields 750 × 360, while the popup's
  // 600 × 800 is kept as given.
  const width = shape.width ?? 750;
  const height = shape.height ?? 360;
  return {
    id: nextId++,
    pic: picture('ad', slug, label, { kind: 'banner', sub, width, height, hue: shape.hue }),
    action: target.action,
    modular: target.modular ?? '',
    actionValue: target.actionValue ?? '',
    actionParam: target.actionParam ?? '',
  };
}

/**
 * Each tuple is position, picture slug, label. The order matters: index + 1 becomes the
 * tradeTypeIds value in the banner link, so plastics is 1, paper 3 and other 7. Moving a row
 * changes where its banner leads.
 */
const TRADE_TYPES: [string, string, string][] = [
  ['TRADE_TYPE_WASTE_PLASTICS', 'plastics', '废塑料'],
  ['TRADE_TYPE_WASTE_TEXTILE', 'textile', '废纺织品'],
  ['TRADE_TYPE_WASTE_PAPER', 'paper', '废纸'],
  ['TRADE_TYPE_SCRAP_METAL', 'metal', '废金属'],
  ['TRADE_TYPE_WASTE_RUBBER', 'rubber', '废橡胶'],
  ['TRADE_TYPE_MACHINE_DEVICE', 'machine', '机械设备'],
  ['TRADE_TYPE_OTHER', 'other', '其他'],
];

function seed(): AdvertState {
  // Restarting the counter gives the same ids on each seeding: the HOME banners get 1 to 4 and the
  // single newcomer banner 5. Without it a second seeding would carry on from 23.
  nextId = 1;
  const byPosition: Record<string, SeedAd[]> = {
    HOME: [
      ad('home-vip', 'VIP会员服务', '查看联系方式 · 在线咨询不限次', { action: 'MODULE', modular: 'SERVER_INDEX' }, { hue: 96 }),
      ad('home-publish', '免费发布商机', '出售 · 回收 一键发布', { action: 'MODULE', modular: 'PUBLISH_TRADE' }, { hue: 28 }),
      ad('home-trade', '优质货源推荐', 'PP再生颗粒 现货充足', { action: 'MODULE', modular: 'TRADE_DETAIL', actionValue: '1001', actionParam: '{"from":"banner"}' }, { hue: 150 }),
      ad('home-plastics', '废塑料专场', '每日更新优质货源', { action: 'URL', actionValue: '/pages/trade/list/index', actionParam: '{"tradeTypeIds":"1"}' }, { hue: 200 }),
    ],
    HOME_NEWCOMER: [
      ad('home-newcomer', '新人注册送好礼', '优惠券 · 积分 立即领取', { action: 'MODULE', modular: 'REGISTER' }, { width: 750, height: 200, hue: 10 }),
    ],
    HOME_ACTIVITY: [
      ad('home-activity', '开通VIP 享八折', '限时活动 即刻开通', { action: 'MODULE', modular: 'SERVER_INDEX', actionParam: '{"from":"popup"}' }, { width: 600, height: 800, hue: 350 }),
    ],
    REGISTER_SUCCESS: [
      ad('register-success', '新人优惠券已到账', '去“我的优惠券”查看', { action: 'MODULE', modular: 'MEMBER_COUPON', actionParam: '{"jump":"1"}' }, { width: 750, height: 420, hue: 40 }),
    ],
    CHOICENESS: [
      ad('choiceness-quote', '行情早知道', '每日再生资源报价', { action: 'URL', actionValue: '/pages/quote/index' }, { hue: 170 }),
      ad('choiceness-vip', '精选商机 VIP优先看', '', { action: 'MODULE', modular: 'SERVER_INDEX' }, { hue: 260 }),
    ],
    MALL_MOBILE: [
      ad('mall-sample', '自营商城 样品直供', '先试样 再下单', { action: 'MODULE', modular: 'MALL_PRODUCT', actionValue: '401', actionParam: '{"from":"banner"}' }, { hue: 140 }),
      ad('mall-supplier', '供应商招募', '入驻自营商城', { action: 'URL', actionValue: '/pages/mall/supplier/index' }, { hue: 300 }),
    ],
    SERVICE: [
      ad('service-vip', '年度会员 更划算', '', { action: 'MODULE', modular: 'SERVER_DETAIL', actionValue: '1' }, { hue: 80 }),
    ],
    PERSONAL_AUTH_UPLOAD_ID_CARD: [
      ad('auth-id-card', '实名认证 更受信任', '请上传身份证正反面', { action: 'NONE' }, { width: 750, height: 240, hue: 190 }),
    ],
    PERSONAL_AUTH_SUCCESS: [
      ad('auth-success', '企业认证 获更多曝光', '立即认证', { action: 'MODULE', modular: 'AUTHENTICATION' }, { width: 600, height: 760, hue: 110 }),
    ],
  };
  for (const [position, slug, name] of TRADE_TYPES) {
    // For TRADE_TYPE_WASTE_PAPER findIndex gives 2, so actionParam becomes {"tradeTypeIds":"3"}.
    // The id is sent as text, like the one in the HOME plastics banner.
    byPosition[position] = [
      ad(`type-${slug}`, `${name}商机`, '出售 · 回收 尽在Varnoq', { action: 'URL', actionValue: '/pages/trade/list/index', actionParam: JSON.stringify({ tradeTypeIds: String(TRADE_TYPES.findIndex((t) => t[0] === position) + 1) }) }),
    ];
  }
  // Two records for the categories carousel of plastics so it slides.
  byPosition.TRADE_TYPE_WASTE_PLASTICS.push(
    ad('type-plastics-quote', '塑料行情', '今日报价', { action: 'MODULE', modular: 'SERVER_INDEX' }, { hue: 220 }),
  );
  // Kept apart from byPosition because the full address needs the origin, which is known only when
  // a request comes in.
  const external = {
    CHOICENESS: picture('ad', 'choiceness-external', '再生资源交易会', { kind: 'banner', sub: '线下展会 报名中', width: 750, height: 360, hue: 50 }),
  };
  return { byPosition, taps: {}, external };
}

export default defineArea<AdvertState>({
  name: 'advert',
  seed,
  routes: [
    {
      method: 'GET',
      path: /^\/api\/advertisings\/([^/]+)$/,
      handle(ctx, state) {
        const position = ctx.params[0];
        // A fresh array, because the push below would otherwise add one more external record to
        // the seeded list on each request. A position without advertisements answers with an empty
        // list.
        const list: AdRecord[] = [...(state.byPosition[position] ?? [])];
        const external = state.external[position];
        // Only CHOICENESS has an entry here, so its reply holds three records: the two seeded
        // ones, then this one.
        if (external) {
          // A record without id carries a whole picture address, used unchanged.
          list.push({
            pic: `${ctx.origin}${external}`,
            action: 'MODULE',
            modular: 'HOME',
            actionValue: '',
            actionParam: '',
          });
        }
        return ok({ list });
      },
    },
    {
      method: 'GET',
      path: /^\/api\/advertising\/([^/]+)$/,
      handle(ctx, state) {
        const id = ctx.params[0];
        // The id is not looked up among the advertisements; the first tap of an id starts from 0
        // and stores 1.
        state.taps[id] = (state.taps[id] ?? 0) + 1;
        return ok({});
      },
    },
  ],
});
