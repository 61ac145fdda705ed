// The host app's signed-in account: it signs the project in (the play-login
// rewrite) and makes a preview identity count as a stale session.
import { page } from '../globals';
import { httpOrigin, isLoginPath } from './address';
import { deliver, optionsOf } from './settle';
import { readStore } from './storage';
import { textOr } from '../utils/text-form';

export interface HostAccount {
  token: string;
}

export interface PreparedRequest {
  method: string;
  url: string;
  header: Record<string, unknown>;
  body: string | undefined;
}

const PARSE_ORIGIN = 'https://host.invalid';
export const PLAY_LOGIN_PATH = '/project/play-login';
const DEFAULT_NICKNAMES = ['微信用户', '抖音用户', '支付宝用户'];

function accountFromBridge(): HostAccount | undefined {
  const host = page.__host;
  if (!host || typeof host.velnAccount !== 'function') return undefined;
  try {
    const text = host.velnAccount();
    if (!text) return undefined;
    const account: unknown = JSON.parse(String(text));
    const token = account && typeof account === 'object' ? (account as { token?: unknown }).token : undefined;
    return typeof token === 'string' && token ? { token } : undefined;
  } catch {
    return undefined;
  }
}

function accountFromLocalStore(): HostAccount | undefined {
  try {
    const token = page.localStorage.getItem('studioToken');
    return token ? { token } : undefined;
  } catch {
    return undefined;
  }
}

/** The host app's account, or none. Its token never leaves the sign-in request. */
export function hostAccount(): HostAccount | undefined {
  return accountFromBridge() ?? accountFromLocalStore();
}

function pathOf(url: string): string {
  try {
    return new URL(url, PARSE_ORIGIN).pathname;
  } catch {
    return url;
  }
}

/** The sign-in request that replaces a project's own login call, or none when it does not apply. */
export function playLoginRequest(
  url: string,
  base: string,
  projectId: string | undefined,
  account: HostAccount | undefined,
): PreparedRequest | undefined {
  if (!account?.token || !projectId) return undefined;
  if (!isLoginPath(pathOf(url))) return undefined;
  const origin = httpOrigin(base);
  if (!origin) return undefined;
  return {
    method: 'POST',
    url: origin + PLAY_LOGIN_PATH,
    header: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + account.token },
    body: JSON.stringify({ projectId }),
  };
}

/** A stored identity that is missing, a preview one or a default nickname asks for a new login. */
export function isStaleIdentity(store: Record<string, unknown>): boolean {
  const openid = textOr(store.openid, '');
  const nickname = textOr(store.nickname, '');
  return !store.token || openid.startsWith('preview_') || !nickname || DEFAULT_NICKNAMES.includes(nickname);
}

export function checkSession(options?: unknown): void {
  const opts = optionsOf(options);
  const signedIn = !!hostAccount() || page.__host?.hasAccount?.() === true;
  const stale = signedIn && isStaleIdentity(readStore());
  setTimeout(() => {
    const record = { errMsg: stale ? 'checkSession:fail' : 'checkSession:ok' };
    deliver([
      [stale ? opts.fail : opts.success, record],
      [opts.complete, record],
    ]);
  }, 0);
}

/** The user a preview signs in as, for `getUserProfile` and `getUserInfo`. */
export function previewUser() {
  return { nickName: '预览用户', avatarUrl: '', gender: 0, country: '', province: '', city: '', language: 'zh_CN' };
}

export function getUserProfile(options?: unknown): void {
  const userInfo = previewUser();
  const opts = optionsOf(options);
  setTimeout(() => {
    const record = { userInfo, errMsg: 'getUserProfile:ok' };
    deliver([
      [opts.success, record],
      [opts.complete, record],
    ]);
  }, 0);
}
