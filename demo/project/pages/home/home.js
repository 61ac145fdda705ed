/**
 * Shows the demo's landing page: banners, a rating, feedback dialogs and a list whose rows open
 * other pages or count taps. The tap count lives in local storage, and the counter row's
 * description is only a rendering of it, so changes go through saveTapCount to keep both in step.
 * Content is revealed by a delayed `ready` flag, used on load and again on pull-down.
 */
const { svgImage } = require('../../utils/svg-image.js');

const TAP_COUNT_KEY = 'demo_tap_count';

/**
 * A key that was never stored, or a value that is not a number, counts as 0.
 */
function readTapCount() {
  return Number(wx.getStorageSync(TAP_COUNT_KEY)) || 0;
}

function tapCountText(count) {
  return count > 0 ? `已点击 ${count} 次（保存在本地缓存）` : '点一下试试，次数会保存在本地缓存';
}

Page({
  data: {
    banners: [
      { id: 'welcome', image: svgImage('欢迎使用 Orrery', '#3B4FD9', 750, 320) },
      { id: 'preview', image: svgImage('真机般的预览', '#D9703B', 750, 320) },
    ],
    ready: false,
    score: 0,
    list: [
      { id: 101, title: '详情页', desc: '带 id 与 name 参数跳转', action: 'detail' },
      { id: 102, title: '进阶组件', desc: '轮播、图片模式、选择器、滚动加载', action: 'advanced' },
      { id: 103, title: '点击计数', desc: '', action: 'counter' },
      { id: 104, title: '自定义导航栏', desc: '沉浸式头部与胶囊按钮位置', action: 'custom' },
    ],
  },

  onLoad() {
    this.showTapCount(readTapCount());
    this.revealLater(800);
  },

  onUnload() {
    // Stops a pending reveal from calling setData on a page that has been closed.
    clearTimeout(this.revealTimer);
  },

  onPullDownRefresh() {
    this.setData({ ready: false });
    this.revealLater(1200, () => wx.stopPullDownRefresh());
  },

  // Load and pull-down share one timer, so a pull within the first 800 ms cancels the earlier
  // reveal, which would otherwise set `ready` before the refresh ends. A cancelled call's `done`
  // does not run.
  revealLater(delay, done) {
    clearTimeout(this.revealTimer);
    this.revealTimer = setTimeout(() => {
      this.setData({ ready: true });
      if (done) done();
    }, delay);
  },

  onRatingChange(e) {
    this.setData({ score: e.detail.value });
    wx.showToast({ title: `评分：${e.detail.value} 星`, icon: 'none' });
  },

  showSuccessToast() {
    wx.showToast({ title: '保存成功', icon: 'success' });
  },

  showErrorToast() {
    wx.showToast({ title: '网络开小差了', icon: 'error' });
  },

  showConfirmModal() {
    wx.showModal({
      title: '提示',
      content: '确定要清空点击计数吗？',
      confirmText: '清空',
      success: (res) => {
        if (res.confirm) this.saveTapCount(0);
      },
    });
  },

  showShareSheet() {
    const options = ['分享给好友', '生成海报', '复制链接'];
    wx.showActionSheet({
      itemList: options,
      success: (res) => wx.showToast({ title: options[res.tapIndex], icon: 'none' }),
    });
  },

  onRowTap(e) {
    const { action, index } = e.currentTarget.dataset;
    // `index` must be the row's position in `list`, since the detail link takes its id and title
    // from there.
    const item = this.data.list[index];
    if (action === 'detail') {
      wx.navigateTo({ url: `/pages/detail/detail?id=${item.id}&name=${encodeURIComponent(item.title)}` });
    } else if (action === 'advanced') {
      wx.navigateTo({ url: '/pages/advanced/advanced' });
    } else if (action === 'custom') {
      wx.navigateTo({ url: '/pages/custom/custom' });
    } else if (action === 'counter') {
      this.saveTapCount(readTapCount() + 1);
    }
  },

  saveTapCount(count) {
    wx.setStorageSync(TAP_COUNT_KEY, count);
    this.showTapCount(count);
  },

  showTapCount(count) {
    const index = this.data.list.findIndex((item) => item.action === 'counter');
    // A path key updates one field and leaves the other rows alone; with the counter third in the
    // list it is "list[2].desc".
    this.setData({ [`list[${index}].desc`]: tapCountText(count) });
  },
});
