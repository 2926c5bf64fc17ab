import { g } from '@/globals';
import { menuIcons } from '@/images/home';
import { PATHS } from '@/utils/routePaths';

/** One menu cell: its icon (SVG text), its label and what a tap opens. */
export interface MenuEntry {
  icon: string;
  label: string;
  /** A trade-type id for the six trade entries, "" for "实名认证", else a route path. */
  target: string;
}

export const ANTIFAKE_LABEL = '防伪查询';
export const AUTH_LABEL = '实名认证';
/** The first six entries are trade categories, opened as filtered trade lists. */
export const TRADE_ENTRIES = 6;

/**
 * The home menu. Read once, when the home tab is first shown: the last entry follows `openMall`
 * of the site configuration at that moment.
 */
export function getMenu(): MenuEntry[] {
  return [
    { icon: menuIcons.plastic, label: '废塑料', target: '1' },
    { icon: menuIcons.textile, label: '废纺织品', target: '2' },
    { icon: menuIcons.rubber, label: '废橡胶', target: '5' },
    { icon: menuIcons.metal, label: '废金属', target: '4' },
    { icon: menuIcons.paper, label: '废纸', target: '3' },
    { icon: menuIcons.machine, label: '机械设备', target: '6' },
    { icon: menuIcons.auth, label: AUTH_LABEL, target: '' },
    { icon: menuIcons.server, label: '服务套餐', target: PATHS.serverList },
    { icon: menuIcons.quote, label: '行情报价', target: PATHS.quoteIndex },
    g.openMall
      ? { icon: menuIcons.mall, label: '自营商城', target: PATHS.mallIndex }
      : { icon: menuIcons.antifake, label: ANTIFAKE_LABEL, target: PATHS.antifakeIndex },
  ];
}
