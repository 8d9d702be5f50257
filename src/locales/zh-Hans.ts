export default {
  page: {
    goodsList: { more: '更多', nono: '没有更多了' },
    goodsAddcart: { failure: '失效', attribute: '规格', fallDesc: '该商品已不能购买' },
  },
  message: { tips: { loding: '加载中...' } },
};
