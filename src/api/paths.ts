// Every endpoint table of the app, for the sample server and the contract test. The app's own
// modules import each table from its module in ./endpoints, so that start-up carries only the
// tables it calls.
export { routeOf, type Endpoint, type EndpointMethod } from './endpoints/define';
import { productPaths } from './endpoints/product';
import { merchantPaths } from './endpoints/merchant';
import { merchantSettledPaths } from './endpoints/merchantSettled';
import { publicPaths } from './endpoints/public';
import { orderPaths } from './endpoints/order';
import { afterSalesPaths } from './endpoints/afterSales';
import { payPasswordPaths } from './endpoints/payPassword';
import { userPaths } from './endpoints/user';
import { activityPaths } from './endpoints/activity';
import { walletPaths } from './endpoints/wallet';
import { merchantCenterPaths } from './endpoints/merchantCenter';
import { memberPaths } from './endpoints/member';
import { messagePaths } from './endpoints/message';
import { communityUserPaths } from './endpoints/communityUser';
import { userRelationPaths } from './endpoints/userRelation';
import { hotelTicketPaths } from './endpoints/hotelTicket';
import { flightPaths } from './endpoints/flight';
import { trainPaths } from './endpoints/train';
import { redPacketPaths } from './endpoints/redPacket';
import { spreadPaths } from './endpoints/spread';
import { carPaths } from './endpoints/car';
import { levelPaths } from './endpoints/level';

export {
  productPaths,
  merchantPaths,
  merchantSettledPaths,
  publicPaths,
  orderPaths,
  afterSalesPaths,
  payPasswordPaths,
  userPaths,
  activityPaths,
  walletPaths,
  merchantCenterPaths,
  memberPaths,
  messagePaths,
  communityUserPaths,
  userRelationPaths,
  hotelTicketPaths,
  flightPaths,
  trainPaths,
  redPacketPaths,
  spreadPaths,
  carPaths,
  levelPaths,
};

/** Every table of the shop and the user centre, by interface module. */
export const shopPaths = {
  product: productPaths,
  merchant: merchantPaths,
  merchantSettled: merchantSettledPaths,
  public: publicPaths,
  order: orderPaths,
  afterSales: afterSalesPaths,
  payPassword: payPasswordPaths,
  user: userPaths,
  activity: activityPaths,
  wallet: walletPaths,
  merchantCenter: merchantCenterPaths,
  member: memberPaths,
  message: messagePaths,
  community: communityUserPaths,
  relations: userRelationPaths,
  spread: spreadPaths,
  level: levelPaths,
} as const;
