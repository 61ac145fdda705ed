// Buttons with an open-type: the client's answers, through the API object where it has the member.
import { mp, page } from '../../globals';
import type { WxApi } from '../../types';
import { fireMpEvent } from './dispatch';
import type { OwnedElement } from './owner';
import { makeTarget } from './target';
import { hasOwn } from '../../utils/records';

const EMPTY_PNG = 'data:image/png;base64,';
let avatar: string | undefined;

/** A 96 px orange disc with a light head and shoulders; drawn once. */
export function previewAvatarDataUrl(): string {
  if (avatar !== undefined) return avatar;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 96;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    g.fillStyle = '#E86A33';
    g.beginPath();
    g.arc(48, 48, 48, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#FFE8D6';
    g.beginPath();
    g.arc(48, 38, 15, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.arc(48, 86, 26, Math.PI, Math.PI * 2);
    g.closePath();
    g.fill();
    avatar = canvas.toDataURL('image/png');
  } catch {
    avatar = EMPTY_PNG;
  }
  return avatar;
}

type Answer = (detail: Record<string, unknown>) => void;

/** The API member of that name, called with success and fail; false when the API has none. */
function viaApi(name: string, options: Record<string, unknown>, success: Answer, fail?: Answer): boolean {
  const api: WxApi | undefined = page.wx;
  const member = api?.[name];
  if (typeof member !== 'function') return false;
  try {
    member.call(api, { ...options, success, fail });
  } catch (err) {
    mp().log('open-type', name, err);
  }
  return true;
}

const PREVIEW_USER = { nickName: '预览用户', avatarUrl: '' };

/** What each open-type does at the button; `answer` raises the button's event of that type. */
const OPEN_TYPES: Record<string, (answer: Answer, button: Element, pageEl: Element) => void> = {
  getuserinfo: (answer) => {
    if (!viaApi('getUserInfo', {}, answer)) answer({ userInfo: PREVIEW_USER, errMsg: 'getUserInfo:ok' });
  },
  chooseavatar: (answer) => {
    const chosen = (r: Record<string, unknown>) => {
      const paths = r.tempFilePaths;
      if (Array.isArray(paths) && typeof paths[0] === 'string')
        answer({ avatarUrl: paths[0], errMsg: 'chooseAvatar:ok' });
    };
    if (!viaApi('chooseImage', { count: 1 }, chosen))
      answer({ avatarUrl: previewAvatarDataUrl(), errMsg: 'chooseAvatar:ok' });
  },
  opensetting: (answer) => {
    if (!viaApi('openSetting', {}, answer)) answer({ authSetting: {}, errMsg: 'openSetting:ok' });
  },
  getphonenumber: (answer) => answer({ errMsg: 'getPhoneNumber:fail not supported in the preview' }),
  share: (_answer, button, pageEl) => {
    const inst = (pageEl as OwnedElement).__owner as Record<string, unknown> | undefined;
    const share = inst?.onShareAppMessage;
    if (typeof share !== 'function') return;
    try {
      share.call(inst, { from: 'button', target: makeTarget(button) });
    } catch (err) {
      mp().log('onShareAppMessage', err);
    }
  },
  // accepted; the preview has no customer service or feedback page to open
  contact: () => {},
  feedback: () => {},
};

export function fireOpenType(pageEl: Element, hit: Element): void {
  const button = hit.closest('button');
  if (!button || !pageEl.contains(button) || button.hasAttribute('disabled')) return;
  const kind = (button.getAttribute('open-type') || '').toLowerCase();
  if (!hasOwn(OPEN_TYPES, kind)) return;
  OPEN_TYPES[kind]((detail) => fireMpEvent(pageEl, button, kind, detail), button, pageEl);
}
