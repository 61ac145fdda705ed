// Sign-in and user stubs: a preview login that the project's own back end recognises.
import { answerLater } from './settle';

export const PREVIEW_LOGIN_CODE = 'PREVIEW:orrery';
export const DEMO_USER_NAME = '演示用户';
export const USER_DATA_PATH = 'orrery://usr';

export function identityMembers() {
  return {
    login: (options?: unknown) => answerLater(options, { code: PREVIEW_LOGIN_CODE, errMsg: 'login:ok' }),
    // The login code goes out under both field names, so a project that sends either one on sends
    // the same value as after `login`.
    getAuthCode: (options?: unknown) =>
      answerLater(options, { authCode: PREVIEW_LOGIN_CODE, code: PREVIEW_LOGIN_CODE, errMsg: 'getAuthCode:ok' }),
    // Name and picture are each given under two spellings, so a project may read either.
    getAuthUserInfo: (options?: unknown) =>
      answerLater(options, {
        nickName: DEMO_USER_NAME,
        nickname: DEMO_USER_NAME,
        avatar: '',
        avatarUrl: '',
        errMsg: 'getAuthUserInfo:ok',
      }),
  };
}
