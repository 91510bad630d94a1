// The members every run starts with. Tests and the browser suites log in with `SEED_LOGINS`, so a
// change here is a change for all of them.

export const DEFAULT_SITE_CODE = 'KQ7';

/** A member as the services keep it: what the member endpoint sends, plus what other calls read. */
export interface MemberRecord {
  id: number;
  loginName: string;
  password: string;
  /** "First,Last", or null when the member never gave a name. */
  realName: string | null;
  /** Milliseconds, 0 when unknown. */
  birthday: number;
  email: string;
  telephone: string;
  memberType: 'NORMAL' | 'TEST';
  vip: string;
  pictureUrl: string;
  displayName: string;
  phoneVerified: boolean;
  emailVerified: boolean;
  /** A JSON text such as '{"wap":"m.example-site.com"}', or "". */
  evip: string;
  /** Sent as text with two decimals, as the services do. */
  currentDeposit: string;
  levelUpDeposit: number;
  guest: boolean;
  balance: number;
  /** The part of the balance that may not be withdrawn yet (bonus money still under wagering). */
  lockedBalance: number;
  /** Wagering still required, as the withdraw page shows it. */
  remainWagers: number;
  unread: number;
  /** The affiliate and referral codes the member registered with ("" when none). */
  affiliateCode?: string;
  referrer?: string;
}

/** What a new account starts with, so that a fresh member can play, deposit and withdraw. */
export const STARTING_BALANCE = 100;

/** Fields a test may set to null; every other field keeps the type of its seed value. */
export const NULLABLE_MEMBER_FIELDS: ReadonlySet<keyof MemberRecord> = new Set(['realName']);

export const SEED_LOGINS = {
  /** Named, verified phone, money on the account, mail waiting, a VIP web address. */
  regular: { loginName: '11987654321', password: 'senha123' },
  /** Signed up with a phone only: no name, no birthday, no e-mail, nothing deposited. */
  unnamed: { loginName: '21991234567', password: 'senha456' },
  /** An in-house test account. */
  tester: { loginName: '31999887766', password: 'teste789' },
  /** A quick-registration guest without a name, who must complete the guest form. */
  guest: { loginName: 'guest8842', password: 'guest123' },
  /** At the top VIP level, with no next level to deposit for. */
  vipTop: { loginName: '41988112233', password: 'topo1212' },
} as const;

// Birthdays are midnight in São Paulo (UTC-3), as the services store them.
const SAO_PAULO_MIDNIGHT_UTC_HOUR = 3;

export function seedMembers(): MemberRecord[] {
  return [
    {
      id: 100231,
      loginName: SEED_LOGINS.regular.loginName,
      password: SEED_LOGINS.regular.password,
      realName: 'Mariana,Oliveira',
      birthday: Date.UTC(1992, 2, 14, SAO_PAULO_MIDNIGHT_UTC_HOUR),
      email: 'mariana.oliveira@example.com',
      telephone: '11987654321',
      memberType: 'NORMAL',
      vip: 'VIP2',
      pictureUrl: '/avatar/avatar-3.png',
      displayName: 'Mariana',
      phoneVerified: true,
      emailVerified: true,
      evip: '{"wap":"m.example-site.com"}',
      currentDeposit: '350.00',
      levelUpDeposit: 500,
      guest: false,
      balance: 1520.75,
      lockedBalance: 0,
      remainWagers: 845.3,
      unread: 2,
    },
    {
      id: 100232,
      loginName: SEED_LOGINS.unnamed.loginName,
      password: SEED_LOGINS.unnamed.password,
      realName: null,
      birthday: 0,
      email: '',
      telephone: '21991234567',
      memberType: 'NORMAL',
      vip: 'VIP0',
      pictureUrl: '/avatar/avatar-1.png',
      displayName: '219****4567',
      phoneVerified: false,
      emailVerified: false,
      evip: '',
      currentDeposit: '0.00',
      levelUpDeposit: 100,
      guest: false,
      balance: 0,
      lockedBalance: 0,
      remainWagers: 0,
      unread: 0,
    },
    {
      id: 100233,
      loginName: SEED_LOGINS.tester.loginName,
      password: SEED_LOGINS.tester.password,
      realName: 'Teste,Interno',
      birthday: Date.UTC(1988, 10, 2, SAO_PAULO_MIDNIGHT_UTC_HOUR),
      email: 'qa.interno@example.com',
      telephone: '31999887766',
      memberType: 'TEST',
      vip: 'VIP5',
      pictureUrl: '/avatar/avatar-7.png',
      displayName: 'QA',
      phoneVerified: true,
      emailVerified: false,
      evip: '',
      currentDeposit: '12000.00',
      levelUpDeposit: 20000,
      guest: false,
      balance: 100000,
      lockedBalance: 0,
      remainWagers: 0,
      unread: 5,
    },
    {
      id: 100234,
      loginName: SEED_LOGINS.guest.loginName,
      password: SEED_LOGINS.guest.password,
      realName: null,
      birthday: 0,
      email: '',
      telephone: '',
      memberType: 'NORMAL',
      vip: 'VIP0',
      pictureUrl: '/avatar/avatar-2.png',
      displayName: 'guest8842',
      phoneVerified: false,
      emailVerified: false,
      evip: '',
      currentDeposit: '0.00',
      levelUpDeposit: 100,
      guest: true,
      balance: 0,
      lockedBalance: 0,
      remainWagers: 0,
      unread: 0,
    },
    {
      id: 100235,
      loginName: SEED_LOGINS.vipTop.loginName,
      password: SEED_LOGINS.vipTop.password,
      realName: 'Beatriz,Campos',
      birthday: Date.UTC(1979, 6, 30, SAO_PAULO_MIDNIGHT_UTC_HOUR),
      email: 'beatriz.campos@example.com',
      telephone: '41988112233',
      memberType: 'NORMAL',
      vip: 'VIP12',
      pictureUrl: '/avatar/avatar-5.png',
      displayName: 'Beatriz',
      phoneVerified: true,
      emailVerified: true,
      evip: '',
      currentDeposit: '2350000.00',
      levelUpDeposit: 0,
      guest: false,
      balance: 48210.4,
      lockedBalance: 0,
      remainWagers: 0,
      unread: 0,
    },
  ];
}

/** A member who has just registered: no name, no money, nothing verified. */
export function newMember(id: number, loginName: string, password: string, codes: { affiliateCode: string; referrer: string } = { affiliateCode: '', referrer: '' }): MemberRecord {
  return {
    id,
    loginName,
    password,
    realName: null,
    birthday: 0,
    email: '',
    telephone: loginName,
    memberType: 'NORMAL',
    vip: 'VIP0',
    pictureUrl: '/avatar/avatar-1.png',
    displayName: loginName,
    phoneVerified: false,
    emailVerified: false,
    evip: '',
    currentDeposit: '0.00',
    levelUpDeposit: 100,
    guest: false,
    balance: STARTING_BALANCE,
    lockedBalance: 0,
    remainWagers: 0,
    unread: 0,
    ...codes,
  };
}
