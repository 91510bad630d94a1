import type { RouteLocationRaw } from 'vue-router';

// The account page's shortcuts to the event promotions, a fixed table in display order. Each opens
// the promotions page on its promotion, marked as coming from the account.

export interface Shortcut {
  label: string;
  /** The picture's name, without ".png". */
  icon: string;
  /** The promotion's key; absent for the events that have no promotion of their own here. */
  redirectUrl?: string;
}

export const SHORTCUTS: readonly Shortcut[] = [
  { label: '邀请好友', icon: 'invite-friend', redirectUrl: 'invitefriend' },
  { label: '救援金', icon: 'help' },
  { label: '砸金蛋', icon: 'gold_egg', redirectUrl: 'goldenegg' },
  { label: '福彩 3D', icon: 'fucai3d' },
  { label: 'Vantrel虎卡', icon: 'huka' },
  { label: '棋牌复活金', icon: 'qipaifuhuo' },
  { label: '真人复活金', icon: 'zhenrenfuhuo' },
  { label: '红包雨', icon: 'hongbaoyu', redirectUrl: 'hongbaoyu' },
  { label: '签到奖金', icon: 'qiandaojiangjin' },
  { label: '新手任务', icon: 'newbie', redirectUrl: 'welcomenewuser' },
];

/**
 * "/promo?name=" + the key + "&fromAccount=true". A shortcut without a key opens the promotions
 * list: a `name` it does not have would open an empty detail.
 */
export function shortcutTarget(shortcut: Shortcut): RouteLocationRaw {
  const key = shortcut.redirectUrl ?? '';
  return { path: '/promo', query: key === '' ? { fromAccount: 'true' } : { name: key, fromAccount: 'true' } };
}
