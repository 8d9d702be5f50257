export default {
  page: { goodsList: { more: '更多' } },
  message: { tips: { loding: '加載中...' } },
};
