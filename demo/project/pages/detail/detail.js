/**
 * Shows a record described by its query string and can replace itself with the next, passing id,
 * encoded name and visit count in the URL. A name with a malformed escape, such as "100%", is kept
 * undecoded.
 */
function decodeQueryValue(value) {
  try {
    return decodeURIComponent(value || '');
  } catch (err) {
    return value || '';
  }
}

Page({
  data: {
    id: '',
    name: '',
    visits: 1,
  },

  onLoad(options) {
    this.setData({
      id: options.id || '',
      name: decodeQueryValue(options.name),
      visits: Number(options.visits) || 1,
    });
  },

  goBack() {
    wx.navigateBack({ delta: 1 });
  },

  redirectToNext() {
    const id = (Number(this.data.id) || 0) + 1;
    const visits = this.data.visits + 1;
    const name = encodeURIComponent(`第 ${visits} 次打开`);
    wx.redirectTo({ url: `/pages/detail/detail?id=${id}&name=${name}&visits=${visits}` });
  },
});
