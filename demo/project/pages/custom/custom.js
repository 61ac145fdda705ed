Page({
  data: {
    statusBarHeight: 0,
    navBarHeight: 44,
    rect: null,
  },

  onLoad() {
    const rect = wx.getMenuButtonBoundingClientRect();
    const { statusBarHeight } = wx.getWindowInfo();
    // The bar is as tall as the capsule plus the same gap above and below it.
    const navBarHeight = (rect.top - statusBarHeight) * 2 + rect.height;
    this.setData({ rect, statusBarHeight, navBarHeight });
  },

  goBack() {
    if (getCurrentPages().length > 1) {
      wx.navigateBack({ delta: 1 });
    } else {
      wx.switchTab({ url: '/pages/home/home' });
    }
  },
});
