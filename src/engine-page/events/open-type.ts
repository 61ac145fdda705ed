// Buttons with an open-type answer at once with fixed preview results.
import { fireMpEvent } from './dispatch';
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

const ANSWERS: Record<string, () => [string, Record<string, unknown>]> = {
  getphonenumber: () => ['getphonenumber', { code: 'PREVIEW:orrery', errMsg: 'getPhoneNumber:ok' }],
  getuserinfo: () => ['getuserinfo', { userInfo: { nickName: '预览用户', avatarUrl: '' }, errMsg: 'getUserInfo:ok' }],
  chooseavatar: () => ['chooseavatar', { avatarUrl: previewAvatarDataUrl(), errMsg: 'chooseAvatar:ok' }],
};

export function fireOpenType(pageEl: Element, hit: Element): void {
  const button = hit.closest('button');
  if (!button || !pageEl.contains(button)) return;
  const kind = (button.getAttribute('open-type') || '').toLowerCase();
  const answer = hasOwn(ANSWERS, kind) ? ANSWERS[kind] : undefined;
  if (!answer) return;
  const [type, detail] = answer();
  fireMpEvent(pageEl, button, type, detail);
}
