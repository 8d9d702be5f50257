export default {
  page: {
    goodsList: { more: '更多', nono: '沒有更多了' },
    goodsAddcart: { failure: '失效', attribute: '規格', fallDesc: '該商品已不能購買' },
  },
  message: { tips: { loding: '加載中...' } },
};
