/**
 * Demonstrates form controls, images and a scrolling list on one page. Each control's handler
 * copies the event's value into page data, from which the view is drawn. The list starts with one
 * batch of rows, grows as its lower edge is reached until it hits a cap, and goes back to the
 * first batch on refresh. Refreshing the list and pulling down the whole page are separate paths,
 * both ended by a one second timer.
 */
const { svgImage } = require('../../utils/svg-image.js');

const PAGE_SIZE = 8;
const FIRST_PAGE = 16;
const MAX_ROWS = 40;
const SLIDE_COLORS = ['#3B4FD9', '#2F9E7A', '#D9703B'];
const IMAGE_MODES = ['scaleToFill', 'aspectFit', 'aspectFill', 'widthFix', 'heightFix', 'top', 'center', 'bottom right'];

/**
 * Ids and labels count on from `from`: makeRows(16, 8) gives 17 to 24, so appended rows never
 * repeat an id already in the list.
 */
function makeRows(from, count) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i + 1, text: `第 ${from + i + 1} 条数据` }));
}

Page({
  data: {
    slides: SLIDE_COLORS.map((color, i) => ({ id: i, image: svgImage(`第 ${i + 1} 张`, color, 750, 300) })),
    current: 0,
    modeImage: svgImage('模式', '#7A5CE0', 240, 160),
    imageModes: IMAGE_MODES,
    fruits: ['苹果', '香蕉', '橙子', '葡萄'],
    fruitIndex: 0,
    regions: [
      ['华东', '华南', '华北'],
      ['上海', '杭州', '南京'],
    ],
    regionIndex: [0, 0],
    date: '2024-06-01',
    time: '09:30',
    volume: 40,
    volumeLive: 40,
    tags: [
      { value: 'wxml', label: '模板', checked: true },
      { value: 'wxss', label: '样式', checked: false },
      { value: 'js', label: '逻辑', checked: true },
      { value: 'json', label: '配置', checked: false },
    ],
    checkedText: '模板、逻辑',
    photos: [svgImage('示例 A', '#2F9E7A', 300, 300), svgImage('示例 B', '#D9703B', 300, 300)],
    rows: makeRows(0, FIRST_PAGE),
    allLoaded: false,
    refresherTriggered: false,
    reachedBottom: false,
  },

  onPullDownRefresh() {
    setTimeout(() => {
      this.setData({ reachedBottom: false });
      wx.stopPullDownRefresh();
    }, 1000);
  },

  onReachBottom() {
    this.setData({ reachedBottom: true });
  },

  onSwiperChange(e) {
    this.setData({ current: e.detail.current });
  },

  jumpToNextSlide() {
    // The remainder wraps the last slide to the first: with three slides, 2 becomes (2 + 1) % 3 =
    // 0.
    this.setData({ current: (this.data.current + 1) % this.data.slides.length });
  },

  onFruitChange(e) {
    this.setData({ fruitIndex: Number(e.detail.value) });
  },

  onRegionChange(e) {
    this.setData({ regionIndex: e.detail.value });
  },

  onDateChange(e) {
    this.setData({ date: e.detail.value });
  },

  onTimeChange(e) {
    this.setData({ time: e.detail.value });
  },

  onVolumeChanging(e) {
    this.setData({ volumeLive: e.detail.value });
  },

  onVolumeChange(e) {
    this.setData({ volume: e.detail.value, volumeLive: e.detail.value });
  },

  onTagsChange(e) {
    const values = e.detail.value;
    // Rebuilds the tags in their own order, so the joined text follows the list and not the order
    // of ticking: values ['js', 'wxml'] still give "模板、逻辑".
    const tags = this.data.tags.map((tag) => ({ ...tag, checked: values.includes(tag.value) }));
    const labels = tags.filter((tag) => tag.checked).map((tag) => tag.label);
    this.setData({ tags, checkedText: labels.join('、') });
  },

  choosePhotos() {
    wx.chooseImage({
      count: 3,
      sizeType: ['compressed'],
      sourceType: ['album'],
      success: (res) => {
        // New photos go in front and the list is cut at six, so three picked on top of four drop
        // the last old one.
        this.setData({ photos: res.tempFilePaths.concat(this.data.photos).slice(0, 6) });
      },
    });
  },

  previewPhoto(e) {
    wx.previewImage({ urls: this.data.photos, current: e.currentTarget.dataset.src });
  },

  onListRefresh() {
    // Ignores a second refresh while the timer runs. The flag sits on the page instance and not in
    // `data`, since the view does not need it.
    if (this.refreshing) return;
    this.refreshing = true;
    setTimeout(() => {
      this.refreshing = false;
      this.setData({ rows: makeRows(0, FIRST_PAGE), allLoaded: false, refresherTriggered: false });
      // Runtimes that ignore refresher-triggered end the refresher here instead.
      wx.stopPullDownRefresh();
    }, 1000);
  },

  onListLower() {
    const { rows } = this.data;
    // Rows grow 16, 24, 32, 40; the third load sets `allLoaded`, and a further call only shows the
    // toast.
    if (rows.length >= MAX_ROWS) {
      wx.showToast({ title: '没有更多了', icon: 'none' });
      return;
    }
    const more = rows.concat(makeRows(rows.length, PAGE_SIZE));
    this.setData({ rows: more, allLoaded: more.length >= MAX_ROWS });
  },
});
