import type { ComponentType } from 'react';
import { PATHS } from '../utils/routePaths';
import { later } from './later';
import type { HeaderButtonName } from './routes';
import { Home } from '../pages/main/home';

/**
 * The five tabs of `BottomBar`, in order. Only the home tab is in the start-up bundle; the others
 * load when first shown (`later`, see routes.ts).
 */
export type TabIcon = 'home' | 'type' | 'publish' | 'boutique' | 'my';

export interface TabEntry {
  label: string;
  path: string;
  /** Name of the screen component the tab shows. */
  screen: string;
  /** undefined: the tab shows no header. */
  title?: string;
  /** Header background; undefined with no header. */
  headerColor?: 'bar' | 'dark';
  left: HeaderButtonName;
  right: HeaderButtonName;
  noShadow?: boolean;
  icon: TabIcon;
  /** The publish tab's icon opens the publish choice instead of its route. */
  publish?: boolean;
  component: ComponentType<any>;
}

export const tabRoutes: readonly TabEntry[] = [
  { label: '首页', path: PATHS.home, screen: 'Home', left: 'Null', right: 'Null', icon: 'home', component: Home },
  { label: '分类', path: PATHS.tradeType, screen: 'TradeType', title: '分类', headerColor: 'bar', left: 'LTBack', right: 'RTMenu', icon: 'type', component: later('TradeType') },
  // No screen of its own: a press beside the icon shows the categories under the title "发布".
  { label: '发布', path: PATHS.publish, screen: 'TradeType', title: '发布', headerColor: 'bar', left: 'LTBack', right: 'Null', icon: 'publish', publish: true, component: later('TradeType') },
  { label: '精选', path: PATHS.shareIndex, screen: 'ShareIndex', title: '精选', headerColor: 'dark', left: 'LTBack', right: 'RTMember', icon: 'boutique', component: later('ShareIndex') },
  { label: '我的', path: PATHS.memberCenter, screen: 'MemberCenter', title: '我的', headerColor: 'bar', noShadow: true, left: 'LTBack', right: 'RTSetting', icon: 'my', component: later('MemberCenter') },
];
