/**
 * Traditional Chinese texts under the same key paths as the Simplified table, so one path serves
 * both languages: page.users.orderList.evaluation gives 評價 here. A key added to one table needs
 * its twin in the other.
 */
export default {
  page: {
    user: { applicationRecord: '收藏店鋪' },
    store: { delFollow: '取消關注' },
    goodsList: { more: '更多', nono: '沒有更多了' },
    goodsAddcart: { failure: '失效', attribute: '規格', fallDesc: '該商品已不能購買' },
    users: {
      replyList: { navTitle: '評價列表' },
      goodsCommentList: { attribute: '規格' },
      orderList: { evaluation: '評價' },
      userReturnList: {
        orderId: '退款單號',
        examine: '審核中',
        examineInfo: '您的退款申請已提交，請等待商家審核',
        refuse: '已拒絕',
        refuseReason: '拒絕原因：',
        refunding: '退款中',
        refunded: '已退款',
        refuseReason2: '退款將按原支付方式退回，請注意查收',
      },
    },
  },
  message: { tips: { loding: '加載中...' }, login: { calSU: '已取消關注' } },
};
