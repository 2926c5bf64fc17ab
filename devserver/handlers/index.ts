/** The API areas the stand-in serves, one per line. Add yours with one import and one entry. */
import type { Area } from '../kit';
import common from './common';
import inquiry from './inquiry';
import recommend from './recommend';
import trade from './trade';
import tradeType from './tradeType';
import auth from './auth';
import notice from './notice';
import passport from './passport';
import profile from './member';
import upload from './upload';
import advert from './advert';
import message from './message';
import login from './login';
import tradeDetail from './tradeDetail';
import order from './order';
import server from './server';
import share from './share';
import quote from './quote';
import version from './version';
import memberCenter from './memberCenter';
import supplier from './supplier';
import memberTrade from './memberTrade';
import card from './card';
import customer from './customer';
import resource from './resource';
import address from './address';
import score from './score';
import selfrun from './selfrun';
import wallet from './wallet';
import mall from './mall';

/**
 * Handlers may read another area's state through ctx.db: the inquiry handlers call tradeState for
 * the opportunities, and the customer handlers call tradeDetailState for the staff. Look for such
 * calls in the other areas before taking an entry out. The mall test starts its server with this
 * whole list, while the inquiry test picks only trade and inquiry. An area that is imported but
 * not entered here is missing from what users of the list serve.
 */
export const areas: Area[] = [
  common,
  trade,
  tradeType,
  recommend,
  inquiry,
  passport,
  notice,
  profile,
  auth,
  upload,
  advert,
  message,
  login,
  tradeDetail,
  order,
  server,
  share,
  quote,
  version,
  memberTrade,
  card,
  customer,
  resource,
  memberCenter,
  supplier,
  address,
  score,
  selfrun,
  wallet,
  mall,
];
