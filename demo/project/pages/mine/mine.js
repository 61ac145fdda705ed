// Keeps a profile form in page data, each handler writing its control's new value back so the view
// follows.
Page({
  data: {
    nickname: '',
    cities: ['北京', '上海', '广州', '深圳', '杭州'],
    cityIndex: 1,
    notify: true,
    genders: [
      { value: 'male', label: '男' },
      { value: 'female', label: '女' },
      { value: 'secret', label: '保密' },
    ],
    gender: 'secret',
    genderText: '保密',
    progress: 30,
  },

  onPullDownRefresh() {
    this.setData({ progress: 0 });
    setTimeout(() => wx.stopPullDownRefresh(), 1000);
  },

  onNicknameInput(e) {
    this.setData({ nickname: e.detail.value });
  },

  onCityChange(e) {
    this.setData({ cityIndex: Number(e.detail.value) });
  },

  onNotifyChange(e) {
    this.setData({ notify: e.detail.value });
  },

  onGenderChange(e) {
    const gender = String(e.detail.value);
    // The event carries only the value, so the label is looked up: "female" gives "女", and an
    // unlisted value gives an empty text.
    const picked = this.data.genders.find((item) => item.value === gender);
    this.setData({ gender, genderText: picked ? picked.label : '' });
  },

  raiseProgress() {
    // Stops at 100: 95 would become 100, not 105.
    this.setData({ progress: Math.min(100, this.data.progress + 10) });
  },
});
