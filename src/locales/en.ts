/**
 * English texts, nested so that a dotted key walks down one level per part: 'page.goodsList.more'
 * gives 'More'. Key spellings, odd ones such as `loding` included, must match the callers' keys; a
 * key absent here falls back to the simplified Chinese text, then to the key itself.
 */
export default {
  page: {
    user: { applicationRecord: 'Followed shops' },
    store: { delFollow: 'Unfollow' },
    goodsList: { more: 'More', nono: 'No more' },
    goodsAddcart: {
      failure: 'Invalid',
      attribute: 'Specs',
      fallDesc: 'This product can no longer be bought',
    },
    users: {
      replyList: { navTitle: 'Reviews' },
      goodsCommentList: { attribute: 'Specs' },
      orderList: { evaluation: 'Review' },
      userReturnList: {
        orderId: 'Refund No.',
        examine: 'Under review',
        examineInfo: 'Your refund request has been submitted and awaits the merchant’s review',
        refuse: 'Refused',
        refuseReason: 'Reason: ',
        refunding: 'Refunding',
        refunded: 'Refunded',
        refuseReason2: 'The refund goes back the way you paid; please check for it',
      },
    },
  },
  message: { tips: { loding: 'Loading...' }, login: { calSU: 'Unfollowed' } },
};
