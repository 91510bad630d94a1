// The referral programme as the services see it: each member's referral code, the rebates earned
// from the team, the agent level with what the next one needs, yesterday's report and the team
// members. The services compute every figure; here they are seeded per member, and a member the
// book has not seen (a new registration) starts with a code of its own and nothing earned.
import { SEED_LOGINS } from './seed.ts';

/** One day's rebate, as the daily lists send it. */
export interface DailyRebate {
  recordTime: string;
  rebateAmount: number;
}

export interface RebateStatus {
  rate: number;
  currentLevelMemberCount: number;
  currentLevelBet: number;
  nextLevelRate: number;
  nextLevelMemberCount: number;
  nextLevelBet: number;
  memberCount: number;
  totalValidBet: number;
  totalMembers: number;
}

/** Yesterday's report; the number -1 stands for a figure still being calculated. */
export interface RebateDailyDetails {
  selfValidBet: number;
  selfRebate: number;
  teamValidBet: number;
  teamRebate: number;
  totalRebate: number;
  level: number;
  rate: number;
}

/** One team member's yesterday; `rebateLevel` -1 and `memberCount` 0 until the services have them. */
export interface TeamMemberRecord {
  loginName: string;
  rebateLevel: number;
  memberCount: number;
  validBet: number;
  rebateAmount: number;
}

export interface ReferralFigures {
  referralCode: string;
  totalRebate: number;
  /** Newest first; each day's age in days, so that the lists stay fresh whenever the book is seeded. */
  rebates: Array<{ daysAgo: number; rebateAmount: number }>;
  status: RebateStatus;
  details: RebateDailyDetails;
  team: TeamMemberRecord[];
}

/** The only periods the daily list is asked for. */
export const REBATE_PERIODS = ['30', '7'] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

const NO_STATUS: RebateStatus = {
  rate: 0,
  currentLevelMemberCount: 0,
  currentLevelBet: 0,
  nextLevelRate: 0.3,
  nextLevelMemberCount: 1,
  nextLevelBet: 200,
  memberCount: 0,
  totalValidBet: 0,
  totalMembers: 0,
};

const NO_DETAILS: RebateDailyDetails = { selfValidBet: 0, selfRebate: 0, teamValidBet: 0, teamRebate: 0, totalRebate: 0, level: 0, rate: 0 };

function nothingEarned(referralCode: string): ReferralFigures {
  return { referralCode, totalRebate: 0, rebates: [], status: { ...NO_STATUS }, details: { ...NO_DETAILS }, team: [] };
}

/** Twelve members, so that the team strip has more than its five avatars to show. */
function bigTeam(): TeamMemberRecord[] {
  return Array.from({ length: 12 }, (_, i) => ({
    loginName: `3199${String(1000 + i * 137).padStart(4, '0')}****`,
    rebateLevel: 1 + (i % 6),
    memberCount: i % 4 === 0 ? 0 : i,
    validBet: 15_000 - i * 900,
    rebateAmount: Math.round((15_000 - i * 900) * 0.011 * 100) / 100,
  }));
}

/** The seeded members' figures, by login name. */
export function seedReferralFigures(): Map<string, ReferralFigures> {
  return new Map<string, ReferralFigures>([
    [
      SEED_LOGINS.regular.loginName,
      {
        referralCode: 'K7Q2MX',
        totalRebate: 1234.56,
        // Twenty days of the last thirty; six of them in the last week.
        rebates: [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18, 20, 22, 24, 25, 27, 29].map((daysAgo, i) => ({
          daysAgo,
          rebateAmount: [12.5, 8, 31.25, 4.1, 19, 7.75][i % 6] + i,
        })),
        status: {
          rate: 0.4,
          currentLevelMemberCount: 2,
          currentLevelBet: 500,
          nextLevelRate: 0.5,
          nextLevelMemberCount: 5,
          nextLevelBet: 5000,
          memberCount: 3,
          totalValidBet: 1200,
          totalMembers: 4,
        },
        details: { selfValidBet: 850, selfRebate: 3.4, teamValidBet: 3250, teamRebate: 13, totalRebate: 16.4, level: 2, rate: 0.4 },
        team: [
          { loginName: '1198****4410', rebateLevel: 2, memberCount: 3, validBet: 1480.5, rebateAmount: 5.92 },
          { loginName: '1197****0032', rebateLevel: 1, memberCount: 1, validBet: 920, rebateAmount: 3.68 },
          { loginName: '2199****7781', rebateLevel: -1, memberCount: 0, validBet: 600, rebateAmount: 2.4 },
          { loginName: '1196****2209', rebateLevel: 1, memberCount: 0, validBet: 249.5, rebateAmount: 1 },
        ],
      },
    ],
    [SEED_LOGINS.unnamed.loginName, nothingEarned('R9D4TZ')],
    [
      // At the top agent level: the next level asks for nothing more.
      SEED_LOGINS.tester.loginName,
      {
        referralCode: 'QA7T13',
        totalRebate: 98_765.4,
        rebates: [1, 4, 9, 16, 25].map((daysAgo) => ({ daysAgo, rebateAmount: 2_500 + daysAgo * 10 })),
        status: {
          rate: 1.5,
          currentLevelMemberCount: 377,
          currentLevelBet: 16_000_000,
          nextLevelRate: 1.5,
          nextLevelMemberCount: 0,
          nextLevelBet: 0,
          memberCount: 402,
          totalValidBet: 17_250_000,
          totalMembers: 12,
        },
        details: { selfValidBet: 120_000, selfRebate: 1_800, teamValidBet: 1_350_000, teamRebate: 20_250, totalRebate: 22_050, level: 13, rate: 1.5 },
        team: bigTeam(),
      },
    ],
    [SEED_LOGINS.guest.loginName, nothingEarned('G8842Q')],
    [SEED_LOGINS.vipTop.loginName, nothingEarned('T0P12V')],
  ]);
}

/** A code for a member the book has not seen: derived from the login, so it stays the same. */
export function codeFor(loginName: string): string {
  let hash = 7;
  for (const char of loginName) hash = (hash * 31 + char.charCodeAt(0)) % 2_176_782_336;
  return hash.toString(36).toUpperCase().padStart(6, '0').slice(-6);
}

/** Everything the referral calls read; a reset seeds it again. */
export class ReferralBook {
  constructor(private readonly figures: Map<string, ReferralFigures> = seedReferralFigures()) {}

  of(loginName: string): ReferralFigures {
    let found = this.figures.get(loginName);
    if (found === undefined) {
      found = nothingEarned(codeFor(loginName));
      this.figures.set(loginName, found);
    }
    return found;
  }
}

/** "YYYY-MM-DD" of a day `daysAgo` before `now`, as the services write dates (UTC). */
export function dayText(now: number, daysAgo: number): string {
  return new Date(now - daysAgo * DAY_MS).toISOString().slice(0, 10);
}

/** The daily list of the last `days` days, newest first. */
export function dailyRebates(figures: ReferralFigures, days: number, now: number): DailyRebate[] {
  return figures.rebates
    .filter((entry) => entry.daysAgo < days)
    .map((entry) => ({ recordTime: dayText(now, entry.daysAgo), rebateAmount: entry.rebateAmount }));
}

/** The team list as a record-list reply; the whole team fits one page. */
export function teamPage(figures: ReferralFigures) {
  return { records: figures.team, length: figures.team.length, pages: 1, pagingState: null };
}
