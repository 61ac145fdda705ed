// Records the launch time in globalData and logs the entry path.
App({
  globalData: {
    appName: 'Orrery 示例',
    launchedAt: 0,
  },

  onLaunch(options) {
    this.globalData.launchedAt = Date.now();
    console.log('[demo] 小程序已启动，入口页面：', (options && options.path) || 'pages/home/home');
  },
});
