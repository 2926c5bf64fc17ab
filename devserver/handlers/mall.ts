/**
 * The self-run mall: product pages by pick or category, one product, recommendations beside a
 * product, its customer service, and the two long pictures of the mall's image host
 * ("/file/mall/zhaoshang.jpg" supplier recruitment, "/file/mall/gonglue.jpg" purchasing guide).
 * Promotions are read against the clock: once a promotion's end has passed, the product comes
 * back without it.
 */
import type { MallProductRecord } from '../../src/api/mall';
import type { CustomerServiceRecord } from '../../src/api/trade';
import { defineArea, fail, ok, page, type Ctx } from '../kit';
import { seedCustomerServices } from '../fixtures/customerServices';
import { productAt, promoted, seedMallCatalog, type SeedMallProduct } from '../fixtures/mall';

export const MALL_AREA = 'mall';

/**
 * The handlers of this area only read both lists, so the order of the seeded catalogue is also the
 * order in which products are listed and recommended.
 */
export interface MallState {
  products: SeedMallProduct[];
  customerServices: CustomerServiceRecord[];
}

/** Customer service by mall category; rubber and "设备配件" have none of their own. */
const SERVICE_BY_TYPE: Record<number, number> = { 1101: 1, 1102: 3, 1103: 2, 1104: 2 };
const RECOMMEND_COUNT = 6;

/**
 * Any status other than OFF_SHELVES counts as on sale, a missing one included.
 */
const onSale = (p: SeedMallProduct) => p.shelvesStatus !== 'OFF_SHELVES';
/**
 * Each product in a reply passes through here, so its promotion is judged at the moment of
 * answering and not when the catalogue was seeded.
 */
const shown = (ctx: Ctx, p: SeedMallProduct) => productAt(p, Date.now(), ctx.origin);

/** A mall product of the stand-in by id, for other areas (collections). */
export function mallProductById(db: Record<string, any>, id: unknown): SeedMallProduct | undefined {
  // Where the mall area is not in the db, the result is undefined, the same as for an unknown id.
  // Ids are compared as text, so 12 and "12" find the same product. The record is returned as it
  // was seeded, without the promotion being read against the clock.
  const s = db[MALL_AREA] as MallState | undefined;
  return s?.products.find((p) => String(p.id) === String(id));
}

/**
 * Turns the five markup characters into numeric references, for example "<" into "&#60;". It does
 * so in one pass, so the "&" it writes is not escaped again.
 */
const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A long poster, 750 wide: a heading band and a column of numbered cards. */
function poster(title: string, lead: string, cards: [string, string][], hue: number): string {
  const W = 750;
  const top = 420;
  const cardH = 230;
  // Four cards give 420 + 4 * 260 + 80 = 1540. A change of the 30 gap must be made in the card
  // position below as well.
  const H = top + cards.length * (cardH + 30) + 80;
  // The font names stand in single quotes because the list is placed inside double-quoted
  // attributes.
  const font = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif";
  const body = cards
    .map(([head, text], i) => {
      // Cards start at 420, 680, 940 and 1200, and the fourth ends at 1430 of 1540.
      const y = top + i * (cardH + 30);
      return (
        `<rect x="40" y="${y}" width="${W - 80}" height="${cardH}" rx="24" fill="#fff"/>` +
        `<circle cx="110" cy="${y + 70}" r="36" fill="hsl(${hue},60%,48%)"/>` +
        `<text x="110" y="${y + 70}" dy="0.35em" text-anchor="middle" font-family="${font}" font-size="36" fill="#fff">${i + 1}</text>` +
        `<text x="170" y="${y + 82}" font-family="${font}" font-size="38" font-weight="bold" fill="#333">${esc(head)}</text>` +
        `<text x="80" y="${y + 160}" font-family="${font}" font-size="28" fill="#666">${esc(text)}</text>`
      );
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<rect width="${W}" height="${H}" fill="hsl(${hue},55%,92%)"/>` +
    `<rect width="${W}" height="360" fill="hsl(${hue},60%,45%)"/>` +
    `<text x="${W / 2}" y="170" text-anchor="middle" font-family="${font}" font-size="64" font-weight="bold" fill="#fff">${esc(title)}</text>` +
    `<text x="${W / 2}" y="250" text-anchor="middle" font-family="${font}" font-size="32" fill="#fff">${esc(lead)}</text>` +
    body +
    `</svg>`
  );
}

/**
 * Both posters are drawn once, when the module loads. The keys must match the names in the pattern
 * of the file route, which looks them up by the captured name.
 */
const POSTERS: Record<string, string> = {
  zhaoshang: poster(
    '供应商招募',
    '再生资源好货，入驻自营商城',
    [
      ['个人实名认证', '上传身份证并完成人脸识别'],
      ['企业认证', '提交营业执照与对公账户'],
      ['供应商申请', '签署申请书与授权书，等待审核'],
      ['上架商品', '招商经理协助定价、入仓、发货'],
    ],
    95,
  ),
  gonglue: poster(
    '采购攻略',
    '先试样，再批量，放心采购',
    [
      ['挑选商品', '按分类浏览，查看库存与月供'],
      ['购买样品', '小样按斤计，大样按吨计'],
      ['确认订单', '支持微信、支付宝或线下转账'],
      ['试样反馈', '样品满意后联系招商经理批量下单'],
    ],
    160,
  ),
};

export default defineArea<MallState>({
  name: MALL_AREA,
  seed: () => ({ products: seedMallCatalog(), customerServices: seedCustomerServices() }),
  routes: [
    {
      method: 'POST',
      path: '/api/mall/products',
      // A pick outranks the category: with `rec` given, `tradeTypeId` is not looked at. GOODS_REC
      // leaves the whole on-sale list, DISCOUNT_REC narrows it to running promotions, and other
      // values are refused.
      handle: (ctx, s) => {
        const body = ctx.body ?? {};
        // One reading of the clock serves the whole filter, so promotions with the same end are
        // judged alike.
        const now = Date.now();
        let list = s.products.filter(onSale);
        if (body.rec !== undefined && body.rec !== null) {
          if (body.rec === 'DISCOUNT_REC') list = list.filter((p) => promoted(p, now));
          else if (body.rec !== 'GOODS_REC') return fail(800, '推荐类型错误');
        } else if (body.tradeTypeId !== undefined && body.tradeTypeId !== null && String(body.tradeTypeId) !== '') {
          list = list.filter((p) => String(p.tradeTypeId) === String(body.tradeTypeId));
        }
        // The list is cut to its page first, so only the products of that page are converted.
        return ok({ list: page(list, body.pageable?.pageIndex).map((p) => shown(ctx, p)) });
      },
    },
    {
      method: 'GET',
      path: /^\/api\/mall\/product\/([^/]+)$/,
      // The shelf status is not asked here: an off-shelf product still opens by its id, while the
      // lists leave it out.
      handle: (ctx, s) => {
        const p = s.products.find((x) => String(x.id) === ctx.params[0]);
        return p ? ok({ model: shown(ctx, p) }) : fail(730, '该商品不存在');
      },
    },
    {
      method: 'POST',
      path: '/api/mall/recommend',
      handle: (ctx, s) => {
        const id = String(ctx.body?.productId ?? '');
        const type = String(ctx.body?.tradeTypeId ?? '');
        const others = s.products.filter((p) => onSale(p) && String(p.id) !== id);
        const same = others.filter((p) => String(p.tradeTypeId) === type);
        const rest = others.filter((p) => String(p.tradeTypeId) !== type);
        // Products of the same category come first and others fill up the rest. With four of the
        // same category, the first two others follow; a small catalogue gives fewer than six.
        const list: MallProductRecord[] = [...same, ...rest].slice(0, RECOMMEND_COUNT).map((p) => shown(ctx, p));
        return ok({ list });
      },
    },
    {
      method: 'GET',
      path: /^\/api\/mall\/customer\/([^/]+)$/,
      handle: (ctx, s) => {
        const p = s.products.find((x) => String(x.id) === ctx.params[0]);
        if (!p) return fail(730, '该商品不存在');
        // Category 1103 leads to service 2. A category without an entry matches no record, and the
        // reply is then a success without `model`.
        const cs = s.customerServices.find((c) => c.id === SERVICE_BY_TYPE[p.tradeTypeId]);
        return ok(cs ? { model: cs } : {});
      },
    },
    {
      method: 'GET',
      path: /^\/file\/mall\/(zhaoshang|gonglue)\.jpg$/,
      open: true,
      // The path ends in .jpg but the body is SVG, so the content type must say so for the picture
      // to be drawn. The pattern admits just the two poster names, so the lookup finds one.
      handle: (ctx) => ({
        raw: true,
        contentType: 'image/svg+xml; charset=utf-8',
        body: POSTERS[ctx.params[0]],
        headers: { 'Cache-Control': 'public, max-age=3600' },
      }),
    },
  ],
});
