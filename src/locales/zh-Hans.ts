/**
 * Simplified Chinese texts in one nested plain object, grouped by page and by message. A text is
 * reached by its key path, so page.store.delFollow gives 取消关注, and renaming a key breaks that
 * path.
 */
export default {
  page: {
    user: { applicationRecord: '收藏店铺' },
    store: { delFollow: '取消关注' },
    goodsList: { more: '更多', nono: '没有更多了' },
    goodsAddcart: { failure: '失效', attribute: '规格', fallDesc: '该商品已不能购买' },
    users: {
      replyList: { navTitle: '评价列表' },
      goodsCommentList: { attribute: '规格' },
      orderList: { evaluation: '评价' },
      userReturnList: {
        orderId: '退款单号',
        examine: '审核中',
        examineInfo: '您的退款申请已提交，请等待商家审核',
        refuse: '已拒绝',
        refuseReason: '拒绝原因：',
        refunding: '退款中',
        refunded: '已退款',
        refuseReason2: '退款将按原支付方式退回，请注意查收',
      },
    },
  },
  message: { tips: { loding: '加载中...' }, login: { calSU: '已取消关注' } },
};
