// The withdraw side: the channels a member can take money out through, the bank and wallet kinds an
// account can be opened with, the saved accounts and the withdraw orders. Channels and kinds never
// change at run time; accounts and orders live in the state, in a book that a reset seeds again.
import { SEED_LOGINS, seedMembers, type MemberRecord } from './seed.ts';

/** Handed back to the page, which shows the reply's message: every refused withdrawal or account. */
export const WITHDRAW_REFUSED = 500;

/** A saved account that is not the member's, or no longer exists; the client words it itself. */
export const ACCOUNT_NOT_FOUND = 1309;

export type AccountKind = 'BANK' | 'CRYPTO' | 'EWALLET';

/** A bank or wallet kind; the reply leaves out the picture, which only accounts carry. */
export interface BankKind {
  id: number;
  code: string;
  name: string;
  bankType: AccountKind;
  icon: string;
}

export const BANK_KINDS = {
  pixPhone: { id: 11, code: 'PIX_PHONE', name: 'PIX Telefone', bankType: 'BANK', icon: 'pix.png' },
  pixCpf: { id: 12, code: 'PIX_CPF', name: 'PIX CPF', bankType: 'BANK', icon: 'pix.png' },
  pixEmail: { id: 13, code: 'PIX_EMAIL', name: 'PIX E-mail', bankType: 'BANK', icon: 'pix.png' },
  pixRandom: { id: 14, code: 'PIX_EVP', name: 'PIX Chave Aleatória', bankType: 'BANK', icon: 'pix.png' },
  usdtTrc20: { id: 21, code: 'USDT_TRC20', name: 'USDT (TRC20)', bankType: 'CRYPTO', icon: 'usdt-trc20.png' },
  usdtErc20: { id: 22, code: 'USDT_ERC20', name: 'USDT (ERC20)', bankType: 'CRYPTO', icon: 'usdt-erc20.png' },
  gcash: { id: 31, code: 'GCASH', name: 'GCash', bankType: 'EWALLET', icon: 'gcash.png' },
  maya: { id: 32, code: 'PAYMAYA', name: 'Maya', bankType: 'EWALLET', icon: 'maya.png' },
} as const satisfies Record<string, BankKind>;

const KINDS: readonly BankKind[] = Object.values(BANK_KINDS);

export function bankOption(kind: BankKind) {
  return { id: kind.id, code: kind.code, name: kind.name, bankType: kind.bankType };
}

/** The kinds as GET "/session/withdraw/card" lists them, all three types together. */
export function bankOptions() {
  return KINDS.map(bankOption);
}

export function findKind(id: string): BankKind | null {
  return KINDS.find((kind) => String(kind.id) === id) ?? null;
}

/** Channel ids, sent back by the client as `withdrawPlatformId`. */
export const WITHDRAW_CHANNELS = {
  /** BRL, PIX with three key kinds (phone first); 50 - 50 000 a time, 100 000 a day; hot. */
  pix: 501,
  /** BRL, under maintenance. */
  pixExpress: 502,
  /** BRL, the same first kind as `pix`, other bounds: 20 - 5 000. */
  pix24h: 503,
  /** USDT over TRC20. */
  usdtTrc20: 601,
  /** USDT over ERC20; no seeded account matches it. */
  usdtErc20: 602,
  /** PHP, GCash and Maya. */
  gcash: 701,
} as const;

/** What the services know of a channel; the member's figures are added per request. */
export interface ChannelDefinition {
  withdrawId: number;
  code: string;
  payType: AccountKind;
  nodeIcon: string;
  nodeName: string;
  hot: boolean;
  maintenance: boolean;
  banks: readonly BankKind[];
  withdrawMin: number;
  withdrawMax: number;
  tips: string;
}

export const GCASH_TIPS =
  '<p>Saques para <b>GCash</b> são creditados em até <span style="color:#ffb300">30 minutos</span>.</p><p>Use uma carteira no seu próprio nome.</p>';

/**
 * The daily withdrawal limit of each VIP level from VIP 0, the same figures the client's VIP page
 * prints, so the withdraw page and the VIP page agree for every member.
 */
export const DAILY_LIMIT_BY_LEVEL = [250, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000, 2000000] as const;

export function dailyLimit(member: Pick<MemberRecord, 'vip'>): number {
  const level = Number.parseInt(member.vip.replace('VIP', '').trim(), 10);
  const top = DAILY_LIMIT_BY_LEVEL.length - 1;
  return DAILY_LIMIT_BY_LEVEL[Number.isFinite(level) ? Math.min(Math.max(level, 0), top) : 0];
}

/** What the withdraw page opens with: Brazilian reais only; tests offer the other currencies. */
export const DEFAULT_WITHDRAW_CURRENCIES: readonly string[] = ['BRL'];

const CHANNEL_DEFINITIONS: readonly ChannelDefinition[] = [
  {
    withdrawId: WITHDRAW_CHANNELS.pix,
    code: 'BRL',
    payType: 'BANK',
    nodeIcon: 'pix.png',
    nodeName: 'PIX',
    hot: true,
    maintenance: false,
    banks: [BANK_KINDS.pixPhone, BANK_KINDS.pixCpf, BANK_KINDS.pixEmail],
    withdrawMin: 50,
    withdrawMax: 50000,
    tips: '<p>Saques via <b>PIX</b> caem na sua conta em até <span style="color:#ffb300">10 minutos</span>.</p><p>A chave PIX deve estar no <b>seu próprio CPF</b>.</p>',
  },
  {
    withdrawId: WITHDRAW_CHANNELS.pixExpress,
    code: 'BRL',
    payType: 'BANK',
    nodeIcon: 'pix-express.png',
    nodeName: 'PIX Express',
    hot: false,
    maintenance: true,
    banks: [BANK_KINDS.pixPhone],
    withdrawMin: 100,
    withdrawMax: 20000,
    tips: '<p>Saque <b>imediato</b> para chaves PIX de telefone.</p>',
  },
  {
    withdrawId: WITHDRAW_CHANNELS.pix24h,
    code: 'BRL',
    payType: 'BANK',
    nodeIcon: 'pix-24h.png',
    nodeName: 'PIX 24h',
    hot: false,
    maintenance: false,
    banks: [BANK_KINDS.pixPhone, BANK_KINDS.pixEmail],
    withdrawMin: 20,
    withdrawMax: 5000,
    tips: '<p>Disponível <b>24 horas</b>, inclusive fins de semana e feriados.</p>',
  },
  {
    withdrawId: WITHDRAW_CHANNELS.usdtTrc20,
    code: 'USDT',
    payType: 'CRYPTO',
    nodeIcon: 'usdt-trc20.png',
    nodeName: 'USDT-TRC20',
    hot: false,
    maintenance: false,
    banks: [BANK_KINDS.usdtTrc20],
    withdrawMin: 10,
    withdrawMax: 10000,
    tips: '<p>Confira a rede: envios para um endereço que não seja <b>TRC20</b> se perdem.</p>',
  },
  {
    withdrawId: WITHDRAW_CHANNELS.usdtErc20,
    code: 'USDT',
    payType: 'CRYPTO',
    nodeIcon: 'usdt-erc20.png',
    nodeName: 'USDT-ERC20',
    hot: false,
    maintenance: false,
    banks: [BANK_KINDS.usdtErc20],
    withdrawMin: 20,
    withdrawMax: 10000,
    tips: '',
  },
  {
    withdrawId: WITHDRAW_CHANNELS.gcash,
    code: 'PHP',
    payType: 'EWALLET',
    nodeIcon: 'gcash.png',
    nodeName: 'GCash',
    hot: false,
    maintenance: false,
    banks: [BANK_KINDS.gcash, BANK_KINDS.maya],
    withdrawMin: 100,
    withdrawMax: 20000,
    tips: GCASH_TIPS,
  },
];

export function findWithdrawChannel(withdrawId: string): ChannelDefinition | null {
  return CHANNEL_DEFINITIONS.find((channel) => String(channel.withdrawId) === withdrawId) ?? null;
}

interface TreeNode {
  nodeName: string;
  nodeCode: string;
  nodeIcon: string;
  children: TreeNode[] | number[];
}

// Bank first, then crypto, then wallets: the reverse of the order the client shows them in, so a
// client that does not sort gets it visibly wrong.
const TREE: readonly TreeNode[] = [
  {
    nodeName: 'Real Brasileiro',
    nodeCode: 'BRL',
    nodeIcon: 'brl.png',
    children: [
      {
        nodeName: 'PIX',
        nodeCode: 'PIX',
        nodeIcon: 'pix.png',
        children: [
          { nodeName: 'Chave PIX', nodeCode: 'PIX_KEY', nodeIcon: 'pix.png', children: [WITHDRAW_CHANNELS.pix, WITHDRAW_CHANNELS.pixExpress] },
          { nodeName: 'PIX 24 horas', nodeCode: 'PIX_24H', nodeIcon: 'pix-24h.png', children: [WITHDRAW_CHANNELS.pix24h] },
        ],
      },
    ],
  },
  {
    nodeName: 'Tether',
    nodeCode: 'USDT',
    nodeIcon: 'usdt.png',
    children: [
      { nodeName: 'Tron', nodeCode: 'TRON', nodeIcon: 'tron.png', children: [{ nodeName: 'TRC20', nodeCode: 'TRC20', nodeIcon: 'usdt-trc20.png', children: [WITHDRAW_CHANNELS.usdtTrc20] }] },
      { nodeName: 'Ethereum', nodeCode: 'ETHEREUM', nodeIcon: 'ethereum.png', children: [{ nodeName: 'ERC20', nodeCode: 'ERC20', nodeIcon: 'usdt-erc20.png', children: [WITHDRAW_CHANNELS.usdtErc20] }] },
    ],
  },
  {
    nodeName: 'Peso Filipino',
    nodeCode: 'PHP',
    nodeIcon: 'php.png',
    children: [
      { nodeName: 'Carteiras Digitais', nodeCode: 'EWALLET', nodeIcon: 'ewallet.png', children: [{ nodeName: 'GCash', nodeCode: 'GCASH', nodeIcon: 'gcash.png', children: [WITHDRAW_CHANNELS.gcash] }] },
    ],
  },
];

/** A saved account as the services keep it: what the list sends, plus whose it is. */
export interface StoredAccount {
  memberId: number;
  id: number;
  bankType: string;
  bankCode: string;
  bankIcon: string | null;
  bankName: string;
  cardNumber: string;
  cardAccount: string;
  firstName: string | null;
  lastName: string | null;
  cardAddress: string | null;
}

export type WithdrawStatus = 'APPLY' | 'STEP_1' | 'STEP_2' | 'STEP_3' | 'STEP_4' | 'WAITING_AUTO_PAY' | 'STEP_5' | 'FAIL' | 'SUCCESS';

export interface WithdrawOrder {
  id: number;
  orderNo: string;
  memberId: number;
  /** In reais, rounded to cents. */
  amount: number;
  status: WithdrawStatus;
  createdAt: number;
  withdrawId: number;
  channelName: string;
  code: string;
  cardId: number;
}

/** Everything of the withdraw side that changes at run time. */
export interface WithdrawBook {
  /** The currencies (top nodes of the tree) the entrance offers. */
  currencies: string[];
  /** Tips that replace a channel's own, by channel id. */
  tips: Record<string, string>;
  accounts: StoredAccount[];
  orders: WithdrawOrder[];
  nextAccountId: number;
  nextOrderId: number;
}

/** Seeded account ids of the regular member, one of each kind and one the client must not list. */
export const SEEDED_ACCOUNTS = { bank: 9001, crypto: 9002, other: 9003, ewallet: 9004 } as const;

export function seedWithdrawBook(): WithdrawBook {
  const regular = seedMembers().find((member) => member.loginName === SEED_LOGINS.regular.loginName) as MemberRecord;
  const holder = { memberId: regular.id, cardAccount: 'Mariana,Oliveira', firstName: 'Mariana', lastName: 'Oliveira' };
  return {
    currencies: [...DEFAULT_WITHDRAW_CURRENCIES],
    tips: {},
    accounts: [
      {
        ...holder,
        id: SEEDED_ACCOUNTS.bank,
        bankType: 'BANK',
        bankCode: BANK_KINDS.pixPhone.code,
        bankIcon: BANK_KINDS.pixPhone.icon,
        bankName: BANK_KINDS.pixPhone.name,
        cardNumber: '+5511987654321',
        cardAddress: '12345678909',
      },
      {
        ...holder,
        id: SEEDED_ACCOUNTS.crypto,
        bankType: 'CRYPTO',
        bankCode: BANK_KINDS.usdtTrc20.code,
        bankIcon: BANK_KINDS.usdtTrc20.icon,
        bankName: BANK_KINDS.usdtTrc20.name,
        cardNumber: 'TQ5kZp3xR8wVb2nLm7YcH4dJ9sAeFg6Ut1',
        cardAddress: null,
      },
      {
        ...holder,
        id: SEEDED_ACCOUNTS.other,
        bankType: 'OTHER',
        bankCode: 'PAYPAL',
        bankIcon: 'paypal.png',
        bankName: 'PayPal',
        cardNumber: 'mariana.oliveira@example.com',
        cardAddress: null,
      },
      {
        ...holder,
        id: SEEDED_ACCOUNTS.ewallet,
        bankType: 'EWALLET',
        bankCode: BANK_KINDS.gcash.code,
        bankIcon: BANK_KINDS.gcash.icon,
        bankName: BANK_KINDS.gcash.name,
        cardNumber: '+5511976543210',
        cardAddress: '12345678909',
      },
    ],
    orders: [],
    nextAccountId: 9101,
    nextOrderId: 1,
  };
}

export function accountView(account: StoredAccount) {
  const { memberId: _memberId, ...view } = account;
  return view;
}

export function accountsOf(book: WithdrawBook, member: MemberRecord): StoredAccount[] {
  return book.accounts.filter((account) => account.memberId === member.id);
}

export function findAccount(book: WithdrawBook, member: MemberRecord, id: string): StoredAccount | null {
  return accountsOf(book, member).find((account) => String(account.id) === id) ?? null;
}

export function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export function withdrawableBalance(member: MemberRecord): number {
  return cents(Math.max(0, member.balance - member.lockedBalance));
}

// The site's day is São Paulo's (UTC-3, no daylight saving).
const SITE_OFFSET_MS = -3 * 3600 * 1000;

function siteDay(time: number): string {
  return new Date(time + SITE_OFFSET_MS).toISOString().slice(0, 10);
}

export function withdrawnToday(book: WithdrawBook, member: MemberRecord, now = Date.now()): number {
  const today = siteDay(now);
  const orders = book.orders.filter((order) => order.memberId === member.id && order.status !== 'FAIL' && siteDay(order.createdAt) === today);
  return cents(orders.reduce((sum, order) => sum + order.amount, 0));
}

function channelView(channel: ChannelDefinition, member: MemberRecord, book: WithdrawBook) {
  return {
    code: channel.code,
    payType: channel.payType,
    nodeIcon: channel.nodeIcon,
    nodeName: channel.nodeName,
    hot: channel.hot,
    maintenance: channel.maintenance,
    bankList: channel.banks.map(bankOption),
    withdrawMin: channel.withdrawMin,
    withdrawMax: channel.withdrawMax,
    withdrawMaxAmount: dailyLimit(member),
    withdrawAmount: withdrawnToday(book, member),
    withdrawableBalance: withdrawableBalance(member),
    remainWagers: member.remainWagers,
    tips: book.tips[String(channel.withdrawId)] ?? channel.tips,
    withdrawId: channel.withdrawId,
  };
}

/** The four-level tree of `data.withdraws`, with the member's own figures on every channel. */
export function withdrawEntrance(member: MemberRecord, book: WithdrawBook) {
  const build = (node: TreeNode): unknown => ({
    nodeName: node.nodeName,
    nodeCode: node.nodeCode,
    nodeIcon: node.nodeIcon,
    children: node.children.map((child) =>
      typeof child === 'number' ? channelView(findWithdrawChannel(String(child)) as ChannelDefinition, member, book) : build(child),
    ),
  });
  return TREE.filter((node) => book.currencies.includes(node.nodeCode)).map(build);
}

/** Taken off the wagering still required at each refresh, so a tap visibly changes the figure. */
export const WAGERS_PLAYED_PER_REFRESH = 25;

export function refreshWithdrawable(member: MemberRecord) {
  member.remainWagers = cents(Math.max(0, member.remainWagers - WAGERS_PLAYED_PER_REFRESH));
  return { withdrawableBalance: withdrawableBalance(member), remainWagers: member.remainWagers };
}

export interface Refusal {
  code: number;
  message: string;
}

const refused = (message: string): Refusal => ({ code: WITHDRAW_REFUSED, message });

export const REFUSALS = {
  noAccount: refused('Selecione uma conta de saque.'),
  accountNotFound: refused('Conta de saque não encontrada.'),
  accountNotForChannel: refused('Esta conta não pode ser usada neste canal de saque.'),
  channelUnavailable: refused('Canal de saque indisponível.'),
  maintenance: refused('Este canal está em manutenção. Escolha outro canal.'),
  invalidAmount: refused('Informe um valor de saque válido.'),
  insufficient: refused('Saldo disponível insuficiente para este saque.'),
  dailyLimit: refused('Este saque ultrapassa o seu limite diário de saques.'),
  noBank: refused('Selecione um banco.'),
  bankUnavailable: refused('Este banco não está disponível.'),
  noCardNumber: refused('Informe o número da conta.'),
  duplicate: refused('Esta conta já está vinculada.'),
} as const;

function money(amount: number): string {
  return `R$ ${amount.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

export function outOfBounds(channel: ChannelDefinition): Refusal {
  return refused(`O valor do saque deve estar entre ${money(channel.withdrawMin)} e ${money(channel.withdrawMax)}.`);
}

// What a number field can hold; a formatted text ("1.000,00") or a stringified nothing is no amount.
const FIELD_NUMBER = /^(\d+(\.\d+)?|\.\d+)$/;

interface WithdrawRequest {
  withdrawCode: string;
  withdrawPlatformId: string;
  amount: string;
}

/** The channel and amount of a withdrawal, or why it is refused; changes nothing. */
export function judgeWithdrawal(
  book: WithdrawBook,
  member: MemberRecord,
  request: WithdrawRequest,
): { channel: ChannelDefinition; amount: number } | Refusal {
  const channel = findWithdrawChannel(request.withdrawPlatformId);
  if (channel === null || channel.code !== request.withdrawCode || !book.currencies.includes(channel.code)) return REFUSALS.channelUnavailable;
  if (channel.maintenance) return REFUSALS.maintenance;
  const amount = Number(request.amount);
  if (!FIELD_NUMBER.test(request.amount) || !Number.isFinite(amount) || amount <= 0) return REFUSALS.invalidAmount;
  // Compared in cents, so 0.1 + 0.2 style sums never refuse an amount the page let through.
  const inCents = (value: number) => Math.round(value * 100);
  if (inCents(amount) > inCents(withdrawableBalance(member))) return REFUSALS.insufficient;
  if (inCents(amount) < inCents(channel.withdrawMin) || inCents(amount) > inCents(channel.withdrawMax)) return outOfBounds(channel);
  if (inCents(withdrawnToday(book, member)) + inCents(amount) > inCents(dailyLimit(member))) return REFUSALS.dailyLimit;
  return { channel, amount: cents(amount) };
}

export function isRefusal(value: object): value is Refusal {
  return 'code' in value && 'message' in value;
}

export function accountFitsChannel(account: StoredAccount, channel: ChannelDefinition): boolean {
  return channel.banks.some((kind) => kind.code === account.bankCode && kind.bankType === account.bankType);
}

export function isDuplicate(book: WithdrawBook, member: MemberRecord, bankCode: string, cardNumber: string, exceptId?: number): boolean {
  return accountsOf(book, member).some((account) => account.id !== exceptId && account.bankCode === bankCode && account.cardNumber === cardNumber);
}

export interface NewAccount {
  cardAccount: string;
  firstName: string;
  lastName: string;
  cardNumber: string;
  cardAddress: string;
}

/** Why an account of this kind cannot be saved, or null; changes nothing. */
export function judgeNewAccount(book: WithdrawBook, member: MemberRecord, kind: BankKind, account: NewAccount): Refusal | null {
  if (account.cardNumber === '') return REFUSALS.noCardNumber;
  if (isDuplicate(book, member, kind.code, account.cardNumber)) return REFUSALS.duplicate;
  return null;
}

export function saveAccount(book: WithdrawBook, member: MemberRecord, kind: BankKind, account: NewAccount): StoredAccount {
  const stored: StoredAccount = {
    memberId: member.id,
    id: book.nextAccountId,
    bankType: kind.bankType,
    bankCode: kind.code,
    bankIcon: kind.icon,
    bankName: kind.name,
    cardNumber: account.cardNumber,
    cardAccount: account.cardAccount,
    firstName: account.firstName,
    lastName: account.lastName,
    cardAddress: account.cardAddress === '' ? null : account.cardAddress,
  };
  book.nextAccountId += 1;
  book.accounts.push(stored);
  return stored;
}

export function placeWithdrawal(
  book: WithdrawBook,
  member: MemberRecord,
  siteCode: string,
  channel: ChannelDefinition,
  amount: number,
  account: StoredAccount,
): WithdrawOrder {
  const order: WithdrawOrder = {
    id: book.nextOrderId,
    orderNo: `${siteCode}W${String(book.nextOrderId).padStart(6, '0')}`,
    memberId: member.id,
    amount,
    status: 'APPLY',
    createdAt: Date.now(),
    withdrawId: channel.withdrawId,
    channelName: channel.nodeName,
    code: channel.code,
    cardId: account.id,
  };
  book.nextOrderId += 1;
  book.orders.push(order);
  member.balance = cents(member.balance - amount);
  return order;
}
