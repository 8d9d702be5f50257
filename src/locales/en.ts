export default {
  page: { goodsList: { more: 'More' } },
  message: { tips: { loding: 'Loading...' } },
};
