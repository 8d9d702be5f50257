// Every table of the sample server, for the client and the migrations.
export * from '../account/schema';
export * from '../chat/schema';
export * from '../community/schema';
export * from '../community/replySchema';
export * from '../drive/schema';
export * from '../notices/schema';
export * from '../objects/schema';
export * from '../plans/schema';
export * from '../shop/schema';
export * from '../usercenter/schema';
export * from '../community/userHomeSchema';
export * from '../scenic/schema';
export * from '../hotels/schema';
export * from '../pay/schema';
export * from '../address/schema';
export * from '../points/schema';
export * from '../orders/schema';
