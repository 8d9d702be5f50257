export default {
  page: {
    goodsList: { more: 'More', nono: 'No more' },
    goodsAddcart: { failure: 'Invalid', attribute: 'Specs', fallDesc: 'This product can no longer be bought' },
  },
  message: { tips: { loding: 'Loading...' } },
};
