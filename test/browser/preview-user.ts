/** The user a preview signs in as, as `getUserProfile` and `getUserInfo` answer it. */
export const PREVIEW_USER = {
  nickName: '预览用户',
  avatarUrl: '',
  gender: 0,
  country: '',
  province: '',
  city: '',
  language: 'zh_CN',
};
