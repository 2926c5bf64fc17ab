import React, { useEffect, useState, type ComponentType } from 'react';
import { isLogin, LoginMode } from '../api';
import { base } from '../utils/base';
import type { RouteParams } from '../utils/navigation';
import { addressOf } from './linking';

interface ScreenProps {
  route: { name: string; params?: RouteParams };
}

const gated = new WeakMap<ComponentType<any>, ComponentType<any>>();

/**
 * A screen that only a member may see. Within the app every way to it passes the login gate
 * already; an address, a reload, a step through the browser's history or a device link does not,
 * so the screen asks once more when it mounts. A guest gets the login page in its place, which
 * comes back to this screen (with its parameters) after the login; nothing of the screen is drawn
 * before the answer.
 */
export function memberOnly<P extends ScreenProps>(Screen: ComponentType<P>): ComponentType<P> {
  const known = gated.get(Screen);
  if (known) return known as ComponentType<P>;
  function MemberOnly(props: P) {
    const [member, setMember] = useState(false);
    const { name, params } = props.route;
    useEffect(() => {
      let live = true;
      void isLogin((loggedIn) => {
        if (!live) return;
        if (loggedIn) setMember(true);
        else base.goLogin(addressOf({ name, params }), true);
      }, LoginMode.Ask);
      return () => {
        live = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- Judged once, when the screen is opened: a login that ends on the screen is the request layer's.
    }, []);
    return member ? <Screen {...props} /> : null;
  }
  MemberOnly.displayName = `memberOnly(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  gated.set(Screen, MemberOnly);
  return MemberOnly;
}
