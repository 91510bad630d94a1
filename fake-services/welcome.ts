// A new member's welcome tasks (three one-off coupons and a five-day check-in), the friends a
// member has invited, and the seven-day deposit activity. Each coupon and each day's check-in
// pays once; the services, not the client, decide what can be claimed.
import type { MemberRecord } from './seed.ts';
import { SEED_LOGINS } from './seed.ts';
import type { Refusal } from './promotions.ts';

// ---------------------------------------------------------------------------------------------
// Welcome tasks

export const COUPONS = {
  'qz-welcome-first-deposit': { field: 'firstDepositState', amount: 5 },
  'qz-welcome-first-bet': { field: 'firstBetState', amount: 5 },
  'qz-welcome-friend': { field: 'firstFriendState', amount: 18 },
} as const;
export type CouponCode = keyof typeof COUPONS;
export type CouponField = (typeof COUPONS)[CouponCode]['field'];

export const CHECK_IN_CODE = 'qz-welcome-check-in';
export const WELCOME_CLAIM_CODES: readonly string[] = [...Object.keys(COUPONS), CHECK_IN_CODE];

/** The check-in track's length; only its last day pays. */
export const CHECK_IN_DAYS = 5;
export const CHECK_IN_PRIZE = 88;

/** "YES" claimable, "CLAIMED" paid, "NO" not reached yet. */
export type CouponState = 'YES' | 'CLAIMED' | 'NO';

export interface WelcomeTasks {
  coupons: Record<CouponField, CouponState>;
  /** "NO" once the check-in window has closed. */
  checkIn: { days: number; today: 'YES' | 'NO' } | 'NO';
}

const notYet = (): WelcomeTasks => ({
  coupons: { firstDepositState: 'NO', firstBetState: 'NO', firstFriendState: 'NO' },
  checkIn: { days: 0, today: 'NO' },
});

/** The seeded members' tasks, so that every state shows somewhere. */
const SEED_TASKS: Record<string, () => WelcomeTasks> = {
  // One coupon paid, one to claim, one not reached; the check-in's last day is due today.
  [SEED_LOGINS.regular.loginName]: () => ({
    coupons: { firstDepositState: 'CLAIMED', firstBetState: 'YES', firstFriendState: 'NO' },
    checkIn: { days: 4, today: 'YES' },
  }),
  // New: nothing reached, and no deposit today to check in with.
  [SEED_LOGINS.unnamed.loginName]: notYet,
  // Past the first week: the check-in is over, a friend's coupon is still waiting.
  [SEED_LOGINS.tester.loginName]: () => ({
    coupons: { firstDepositState: 'CLAIMED', firstBetState: 'CLAIMED', firstFriendState: 'YES' },
    checkIn: 'NO',
  }),
};

export const WELCOME_REFUSALS = {
  notReached: { code: 904, message: 'Você não cumpre os requisitos desta promoção' },
  alreadyClaimed: { code: 905, message: 'O bônus já foi resgatado' },
  checkedInToday: { code: 903, message: 'Você já participou desta promoção' },
  checkInOver: { code: 901, message: 'A promoção foi encerrada' },
} as const satisfies Record<string, Refusal>;

export interface ReferredFriendRecord {
  id: number;
  loginName: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  regTime: string;
  depositAmount: number;
  bonusReceived: number;
  /** "" until a bonus is paid. */
  dateReceived: string;
}

/** Seven friends, so that the table has a second page. */
const REGULAR_FRIENDS: readonly ReferredFriendRecord[] = [
  { id: 200411, loginName: '11955501234', regTime: '2025-03-02 10:14:09', depositAmount: 500, bonusReceived: 48, dateReceived: '2025-03-03 08:00:00' },
  { id: 200418, loginName: '21966602345', regTime: '2025-03-02 19:40:51', depositAmount: 1500, bonusReceived: 68, dateReceived: '2025-03-04 08:00:00' },
  { id: 200502, loginName: '31977703456', regTime: '2025-03-09 08:03:27', depositAmount: 0, bonusReceived: 0, dateReceived: '' },
  { id: 200517, loginName: '11988804567', regTime: '2025-03-11 22:18:00', depositAmount: 5000, bonusReceived: 288, dateReceived: '2025-03-13 08:00:00' },
  { id: 200603, loginName: '41999905678', regTime: '2025-03-20 13:55:42', depositAmount: 200, bonusReceived: 0, dateReceived: '' },
  { id: 200644, loginName: '11911106789', regTime: '2025-04-01 09:30:15', depositAmount: 10000, bonusReceived: 688, dateReceived: '2025-04-02 08:00:00' },
  { id: 200701, loginName: '21922207890', regTime: '2025-04-05 17:05:33', depositAmount: 800, bonusReceived: 48, dateReceived: '2025-04-06 08:00:00' },
];

const SEED_FRIENDS: Record<string, readonly ReferredFriendRecord[]> = {
  [SEED_LOGINS.regular.loginName]: REGULAR_FRIENDS,
  [SEED_LOGINS.tester.loginName]: [
    { id: 300001, loginName: '31900001111', regTime: '2025-01-15 12:00:00', depositAmount: 100000, bonusReceived: 3898, dateReceived: '2025-01-16 08:00:00' },
  ],
};

// ---------------------------------------------------------------------------------------------
// Seven-day deposit activity

export interface DepositActivityRule {
  deposit: number;
  bet: number;
  bonus: number;
}

/** Each day asks for a deposit and five times that in bets. */
export const ACTIVITY_RULES: readonly DepositActivityRule[] = [
  { deposit: 100, bet: 500, bonus: 88 },
  { deposit: 200, bet: 1000, bonus: 98 },
  { deposit: 300, bet: 1500, bonus: 108 },
  { deposit: 500, bet: 2500, bonus: 128 },
  { deposit: 800, bet: 4000, bonus: 158 },
  { deposit: 1000, bet: 5000, bonus: 188 },
  { deposit: 2000, bet: 10000, bonus: 288 },
];

export interface ActivityProgress {
  bonusSeq: number;
  isReceivedToday: boolean;
  deposit: number;
  bet: number;
}

/** What a visitor, or a member who has not started, sees: day one, nothing counted. */
export const NO_PROGRESS: ActivityProgress = { bonusSeq: 0, isReceivedToday: false, deposit: 0, bet: 0 };

/** The seeded members' progress: days received, today's bonus pending or paid, all days done. */
export const SEED_PROGRESS: Record<string, ActivityProgress> = {
  // Day three due: 111 of 300 deposited (37.00%), bets past the target (100.00%).
  [SEED_LOGINS.regular.loginName]: { bonusSeq: 2, isReceivedToday: false, deposit: 111, bet: 1800 },
  // Day three paid today.
  [SEED_LOGINS.tester.loginName]: { bonusSeq: 2, isReceivedToday: true, deposit: 300, bet: 1500 },
  // Every day done.
  [SEED_LOGINS.vipTop.loginName]: { bonusSeq: ACTIVITY_RULES.length, isReceivedToday: true, deposit: 2500, bet: 12000 },
};

export function depositActivity(member: MemberRecord | null) {
  const progress = member === null ? NO_PROGRESS : (SEED_PROGRESS[member.loginName] ?? NO_PROGRESS);
  return { ...progress, rules: ACTIVITY_RULES };
}

// ---------------------------------------------------------------------------------------------
// The book

export class WelcomeBook {
  private readonly tasks = new Map<number, WelcomeTasks>();

  tasksOf(member: MemberRecord): WelcomeTasks {
    let tasks = this.tasks.get(member.id);
    if (tasks === undefined) {
      tasks = (SEED_TASKS[member.loginName] ?? notYet)();
      this.tasks.set(member.id, tasks);
    }
    return tasks;
  }

  /** The init reply: the coupons' states, and the check-in as JSON text or "NO". */
  state(member: MemberRecord) {
    const { coupons, checkIn } = this.tasksOf(member);
    return {
      ...coupons,
      checkInRewardState: checkIn === 'NO' ? 'NO' : JSON.stringify({ checkInDays: checkIn.days, todayCheckInState: checkIn.today }),
    };
  }

  /** A coupon or today's check-in: the amount paid into the balance, or why not. */
  claim(member: MemberRecord, code: string): number | Refusal {
    const tasks = this.tasksOf(member);
    if (code === CHECK_IN_CODE) {
      const checkIn = tasks.checkIn;
      if (checkIn === 'NO') return WELCOME_REFUSALS.checkInOver;
      if (checkIn.today !== 'YES') return WELCOME_REFUSALS.checkedInToday;
      checkIn.days += 1;
      checkIn.today = 'NO';
      return pay(member, checkIn.days === CHECK_IN_DAYS ? CHECK_IN_PRIZE : 0);
    }
    const coupon = COUPONS[code as CouponCode];
    const state = tasks.coupons[coupon.field];
    if (state === 'CLAIMED') return WELCOME_REFUSALS.alreadyClaimed;
    if (state !== 'YES') return WELCOME_REFUSALS.notReached;
    tasks.coupons[coupon.field] = 'CLAIMED';
    return pay(member, coupon.amount);
  }

  /** The member's invited friends; a name matches anywhere in the login, a date the day of registration. */
  referred(member: MemberRecord, search: { loginName?: string; regTime?: string }): ReferredFriendRecord[] {
    const friends = SEED_FRIENDS[member.loginName] ?? [];
    return friends.filter(
      (friend) =>
        (search.loginName === undefined || friend.loginName.includes(search.loginName)) &&
        (search.regTime === undefined || friend.regTime.startsWith(`${search.regTime} `)),
    );
  }
}

function pay(member: MemberRecord, amount: number): number {
  member.balance = Math.round((member.balance + amount) * 100) / 100;
  return amount;
}
