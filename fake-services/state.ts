import { randomBytes } from 'node:crypto';
import type { DepositOrder } from './cashier.ts';
import { seedMembers, type MemberRecord } from './seed.ts';
import type { QueueEntry } from './queue.ts';
import type { MangleMode } from './mangle.ts';
import { ReferralBook } from './referral.ts';
import { seedWithdrawBook, type WithdrawBook } from './withdraw.ts';
import { seedPromotionBook, type PromotionBook } from './promotions.ts';
import { PasswordBook } from './passwords.ts';
import { seedInbox, type InboxBook } from './inbox.ts';
import { seedAppData, type AppDataSettings } from './appData.ts';
import { WelcomeBook } from './welcome.ts';

export const DEFAULT_TOKEN_TTL_SECONDS = 7200;

export interface TokenRecord {
  token: string;
  loginName: string;
  expiresAt: number;
  revoked: boolean;
}

export type TokenStatus =
  | { status: 'live'; record: TokenRecord }
  | { status: 'expired'; record: TokenRecord }
  | { status: 'revoked'; record: TokenRecord }
  | { status: 'unknown' };

export interface Maintenance {
  closed: boolean;
  maintenanceStartTime?: string;
  maintenanceEndTime?: string;
}

/** One service request as it arrived, for tests to assert on. */
export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization?: string;
  token?: string;
  contentType?: string;
  /** In the order sent, empty values kept. */
  form: Array<[string, string]>;
}

export interface Violation {
  method: string;
  path: string;
  reason: string;
}

/** Everything the services remember between requests. `reset` returns it all to the seed. */
export class State {
  members = new Map<string, MemberRecord>();
  tokens = new Map<string, TokenRecord>();
  tokenTtlSeconds = DEFAULT_TOKEN_TTL_SECONDS;
  maintenance: Maintenance = { closed: false };
  queue: QueueEntry[] = [];
  /** While set, every successful reply of the site services has its `data` spoilt this way. */
  mangle: MangleMode | null = null;
  /** Paths whose replies stay whole while `mangle` is set. */
  mangleExcept: string[] = [];
  requests: RequestRecord[] = [];
  violations: Violation[] = [];
  orders: DepositOrder[] = [];
  /** Messages that replace a deposit method's own, by method code. */
  depositMessages: Record<string, string> = {};
  /** Saved withdrawal accounts and withdraw orders. */
  withdraw: WithdrawBook = seedWithdrawBook();
  /** Claims paid, tiger cards, golden eggs and Join Now service actions. */
  promotions: PromotionBook = seedPromotionBook();
  /** Captchas and SMS codes of password recovery. */
  passwords = new PasswordBook(() => this.now());
  /** Inbox messages by member id. */
  inbox: InboxBook = seedInbox();
  /** Referral codes, rebates and teams. */
  referral = new ReferralBook();
  /** Versions, download and web address of the app data. */
  appData: AppDataSettings = seedAppData();
  /** Welcome tasks, check-ins and invited friends. */
  welcome = new WelcomeBook();
  /** Where the services answer, for addresses they hand out; set once the server listens. */
  origin = '';

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.mangle = null;
    this.mangleExcept = [];
    this.members = new Map(seedMembers().map((member) => [member.loginName, member]));
    this.tokens = new Map();
    this.tokenTtlSeconds = DEFAULT_TOKEN_TTL_SECONDS;
    this.maintenance = { closed: false };
    this.queue = [];
    this.requests = [];
    this.violations = [];
    this.orders = [];
    this.depositMessages = {};
    this.withdraw = seedWithdrawBook();
    this.promotions = seedPromotionBook();
    this.passwords = new PasswordBook(() => this.now());
    this.inbox = seedInbox();
    this.referral = new ReferralBook();
    this.appData = seedAppData();
    this.welcome = new WelcomeBook();
  }

  issueToken(loginName: string): string {
    // Random enough that a token from an earlier run or another member never matches by chance.
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { token, loginName, expiresAt: this.now() + this.tokenTtlSeconds * 1000, revoked: false });
    return token;
  }

  tokenStatus(token: string): TokenStatus {
    const record = this.tokens.get(token);
    if (record === undefined) return { status: 'unknown' };
    if (record.revoked) return { status: 'revoked', record };
    return record.expiresAt <= this.now() ? { status: 'expired', record } : { status: 'live', record };
  }

  expire(record: TokenRecord): void {
    record.expiresAt = Math.min(record.expiresAt, this.now());
  }

  /** Expires the live tokens that match; both filters absent means every live token. */
  expireTokens(filter: { loginName?: string; token?: string }): number {
    let count = 0;
    for (const record of this.tokens.values()) {
      if (filter.loginName !== undefined && record.loginName !== filter.loginName) continue;
      if (filter.token !== undefined && record.token !== filter.token) continue;
      if (this.tokenStatus(record.token).status !== 'live') continue;
      this.expire(record);
      count += 1;
    }
    return count;
  }
}
