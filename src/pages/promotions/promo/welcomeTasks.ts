import type { WelcomeClaimCode, WelcomeTaskState } from 'src/api/events';

// The welcome promotion's fixed tables: its three coupons and the five-day check-in track. The
// panel's texts are the event's own, in Chinese, whatever the chosen language.

export interface WelcomeCoupon {
  amount: string;
  unit: string;
  title: string;
  condition: string;
  field: Exclude<keyof WelcomeTaskState, 'checkInRewardState'>;
  code: WelcomeClaimCode;
}

/** In display order. */
export const WELCOME_COUPONS: readonly WelcomeCoupon[] = [
  { amount: '5', unit: '元', title: '首充充值：', condition: '累计充值100元奖励5元', field: 'firstDepositState', code: 'qz-welcome-first-deposit' },
  { amount: '5', unit: '元', title: '首充投注：', condition: '累计投注500元奖励5元', field: 'firstBetState', code: 'qz-welcome-first-bet' },
  { amount: '18', unit: '元', title: '邀请好友一名：', condition: '邀请好友累计充值200元奖励18元', field: 'firstFriendState', code: 'qz-welcome-friend' },
];

export const CHECK_IN_CODE: WelcomeClaimCode = 'qz-welcome-check-in';

/** A coupon or today's check-in that can be claimed. */
export const CLAIMABLE = 'YES';
export const CLAIMED = 'CLAIMED';
/** The check-in state of a member who can no longer check in. */
export const NO_MORE_CHECK_IN = 'NO';

/** The track's days; the last one holds the gift instead of a mark. */
export const CHECK_IN_STEPS = ['第一天', '第二天', '第三天', '第四天', '第五天'] as const;
