// The cashier's deposit methods, the privileges a deposit may claim, and how each channel answers a
// verification and a submission. Nothing here changes at run time; the orders live in the state.
// Each kind of payment result has a channel of its own, so a suite reaches any of them by picking it.

/** The code the cashier refuses an amount with; `data.suggestion` may name one to use instead. */
export const AMOUNT_REFUSED = 11002;

export type PayResultType = 'RENDER_HTML' | 'GET_SUBMIT' | 'POST_SUBMIT';

export interface DepositBank {
  id: number;
  name: string;
}

/**
 * How a channel judges an amount at verification, past the bounds the client already enforces:
 * `whole` refuses cents, `tens` refuses amounts that are not a multiple of 10; both suggest one.
 */
export type AmountRule = 'any' | 'whole' | 'tens';

/** How a channel answers a submission. */
export type ChannelAnswer =
  /** Transfer details; with banks, the chosen bank's account, else the channel's own. */
  | { type: 'RENDER_HTML'; account?: TransferAccount }
  /** The stand-in's gateway page, opened by address. */
  | { type: 'GET_SUBMIT' }
  /** A form for the site's display page, handing on the payment data itself or a key to it. */
  | { type: 'POST_SUBMIT'; withParamKey: boolean }
  /** A type the client does not know, for the fallback handling. */
  | { type: 'UNKNOWN'; payResultType: string };

export interface TransferAccount {
  bankName: string;
  holder: string;
  cardNumber: string;
}

export interface DepositChannel {
  nodeName: string;
  paymentId: number;
  payType: string;
  depositMin: number;
  depositMax: number;
  extra: { banks: DepositBank[]; amountArr: number[] };
}

export interface DepositMethod {
  code: string;
  nodeName: string;
  nodeIcon: string;
  msg: string;
  children: DepositChannel[];
}

/** What the stand-in knows of a channel beyond what the methods reply sends. */
export interface ChannelBehaviour {
  amountRule: AmountRule;
  answer: ChannelAnswer;
}

const HOLDER = 'KQ7 Pagamentos Ltda';

/** Banks a transfer can be made to; the id is the bank's clearing code. */
export const BANKS = {
  bancoDoBrasil: { id: 1, name: 'Banco do Brasil' },
  caixa: { id: 104, name: 'Caixa Econômica Federal' },
  itau: { id: 341, name: 'Itaú Unibanco' },
  bradesco: { id: 237, name: 'Bradesco' },
  santander: { id: 33, name: 'Santander' },
  nubank: { id: 260, name: 'Nubank' },
} as const satisfies Record<string, DepositBank>;

/** The site's receiving account at each bank a transfer channel offers. */
export const BANK_ACCOUNTS: Readonly<Record<number, TransferAccount>> = {
  [BANKS.bancoDoBrasil.id]: { bankName: BANKS.bancoDoBrasil.name, holder: HOLDER, cardNumber: '3417-5 00012345-6' },
  [BANKS.caixa.id]: { bankName: BANKS.caixa.name, holder: HOLDER, cardNumber: '0921 013 00045678-2' },
  [BANKS.itau.id]: { bankName: BANKS.itau.name, holder: HOLDER, cardNumber: '0745 98765-4' },
  [BANKS.bradesco.id]: { bankName: BANKS.bradesco.name, holder: HOLDER, cardNumber: '2231-0 0456789-1' },
  [BANKS.santander.id]: { bankName: BANKS.santander.name, holder: HOLDER, cardNumber: '4410 13005566-7' },
  [BANKS.nubank.id]: { bankName: BANKS.nubank.name, holder: HOLDER, cardNumber: '0001 98451230-5' },
};

/** Channel ids, for tests that pick a channel by what it answers. */
export const CHANNELS = {
  /** PIX_FAST, no banks, whole reais only; answers GET_SUBMIT. */
  pixFast: 101,
  /** PIX_QR, no banks, multiples of 10 only; answers POST_SUBMIT with the data itself. */
  pixQr: 102,
  /** PIX_TURBO (no 5 % privilege), no banks, a tile below its minimum; answers POST_SUBMIT with a key. */
  pixTurbo: 103,
  /** BANK_TED, six banks; answers RENDER_HTML with the chosen bank's account. */
  ted: 201,
  /** BANK_ID, two banks; answers GET_SUBMIT. */
  identified: 202,
  /** EWALLET_PICPAY, no banks; answers a result type the client does not know. */
  picpay: 301,
  /** EWALLET_MP, no banks; answers RENDER_HTML with the wallet's own account. */
  mercadoPago: 302,
} as const;

/** The pay types that carry the 5 % extra privilege; the app tabs send them as one text. */
export const PRIVILEGED_PAY_TYPES = ['PIX_QR', 'PIX_FAST'] as const;

export type PrivilegeKind = 'EXTRA_FIVE_PERCENT' | 'FIRST_DEPOSIT' | 'PROMOTION';

export interface DepositPrivilege {
  id: number;
  kind: PrivilegeKind;
  name: string;
}

export const PRIVILEGES = {
  extra: { id: 37, kind: 'EXTRA_FIVE_PERCENT', name: 'Bônus extra de 5%' },
  firstDeposit: { id: 12, kind: 'FIRST_DEPOSIT', name: 'Bônus de primeiro depósito em slots' },
  // A promotion may lead to the form with an id of its own.
  fridayReload: { id: 54, kind: 'PROMOTION', name: 'Recarga de sexta-feira' },
} as const satisfies Record<string, DepositPrivilege>;

/** The `deposit` record of the app tabs. */
export const DEPOSIT_PRIVILEGES = {
  paytypeWithPrivilege: PRIVILEGED_PAY_TYPES.join(','),
  privilegeId: PRIVILEGES.extra.id,
  ftdPrivilegeId: PRIVILEGES.firstDeposit.id,
};

/**
 * Amounts every channel refuses without a suggestion, whatever its own rule says: one with no
 * `data` at all, one whose suggestion is there but empty.
 */
export const REFUSED_WITHOUT_SUGGESTION = { noData: 777, emptySuggestion: 666 } as const;

export const PIX_MESSAGE =
  '<p>Depósitos via <b>PIX</b> caem na hora, 24 horas por dia.</p><p>Use uma conta no seu próprio CPF.</p>';

/** The methods as the cashier lists them, with any message a test put in place of a method's own. */
export function depositMethods(messages: Readonly<Record<string, string>>): DepositMethod[] {
  return DEPOSIT_METHODS.map((method) => (method.code in messages ? { ...method, msg: messages[method.code] } : method));
}

export const DEPOSIT_METHODS: readonly DepositMethod[] = [
  {
    code: 'PIX',
    nodeName: 'PIX',
    nodeIcon: 'pix.png',
    msg: PIX_MESSAGE,
    children: [
      {
        nodeName: 'PIX Rápido',
        paymentId: CHANNELS.pixFast,
        payType: 'PIX_FAST',
        depositMin: 20,
        depositMax: 50000,
        extra: { banks: [], amountArr: [20, 50, 100, 200, 500, 1000, 5000, 20000] },
      },
      {
        nodeName: 'PIX QR Code',
        paymentId: CHANNELS.pixQr,
        payType: 'PIX_QR',
        depositMin: 30,
        depositMax: 20000,
        extra: { banks: [], amountArr: [30, 50, 100, 300, 500, 1000] },
      },
      {
        nodeName: 'PIX Turbo',
        paymentId: CHANNELS.pixTurbo,
        payType: 'PIX_TURBO',
        depositMin: 100,
        depositMax: 50000,
        // The 50 tile lies below the minimum: tiles are not filtered by the bounds.
        extra: { banks: [], amountArr: [50, 100, 200, 500, 1000, 10000, 50000] },
      },
    ],
  },
  {
    code: 'BANK',
    nodeName: 'Transferência Bancária',
    nodeIcon: 'bank-transfer.png',
    msg: '',
    children: [
      {
        nodeName: 'TED',
        paymentId: CHANNELS.ted,
        payType: 'BANK_TED',
        depositMin: 50,
        depositMax: 100000,
        extra: {
          banks: [BANKS.bancoDoBrasil, BANKS.caixa, BANKS.itau, BANKS.bradesco, BANKS.santander, BANKS.nubank],
          amountArr: [50, 100, 500, 1000, 5000, 10000],
        },
      },
      {
        nodeName: 'Depósito Identificado',
        paymentId: CHANNELS.identified,
        payType: 'BANK_ID',
        depositMin: 100,
        depositMax: 30000,
        extra: { banks: [BANKS.itau, BANKS.bancoDoBrasil], amountArr: [100, 300, 1000, 3000] },
      },
    ],
  },
  {
    code: 'EWALLET',
    nodeName: 'Carteira Digital',
    nodeIcon: 'ewallet.png',
    msg: 'Pague pelo app da sua carteira. <b>Sem taxas.</b>',
    children: [
      {
        nodeName: 'PicPay',
        paymentId: CHANNELS.picpay,
        payType: 'EWALLET_PICPAY',
        depositMin: 10,
        depositMax: 5000,
        extra: { banks: [], amountArr: [10, 25, 50, 100, 250] },
      },
      {
        nodeName: 'Mercado Pago',
        paymentId: CHANNELS.mercadoPago,
        payType: 'EWALLET_MP',
        depositMin: 10,
        depositMax: 10000,
        extra: { banks: [], amountArr: [10, 50, 100, 500, 1000] },
      },
    ],
  },
];

export const CHANNEL_BEHAVIOUR: Readonly<Record<number, ChannelBehaviour>> = {
  [CHANNELS.pixFast]: { amountRule: 'whole', answer: { type: 'GET_SUBMIT' } },
  [CHANNELS.pixQr]: { amountRule: 'tens', answer: { type: 'POST_SUBMIT', withParamKey: false } },
  [CHANNELS.pixTurbo]: { amountRule: 'any', answer: { type: 'POST_SUBMIT', withParamKey: true } },
  [CHANNELS.ted]: { amountRule: 'any', answer: { type: 'RENDER_HTML' } },
  [CHANNELS.identified]: { amountRule: 'any', answer: { type: 'GET_SUBMIT' } },
  [CHANNELS.picpay]: { amountRule: 'any', answer: { type: 'UNKNOWN', payResultType: 'QR_CODE' } },
  [CHANNELS.mercadoPago]: {
    amountRule: 'any',
    answer: { type: 'RENDER_HTML', account: { bankName: 'Mercado Pago', holder: HOLDER, cardNumber: '0001 2207733-0' } },
  },
};

export interface ChannelEntry {
  method: DepositMethod;
  channel: DepositChannel;
  behaviour: ChannelBehaviour;
}

/** The channel of a payment id as the client sends it, or null when the cashier never offered it. */
export function findChannel(paymentId: string): ChannelEntry | null {
  for (const method of DEPOSIT_METHODS) {
    for (const channel of method.children) {
      if (String(channel.paymentId) === paymentId) return { method, channel, behaviour: CHANNEL_BEHAVIOUR[channel.paymentId] };
    }
  }
  return null;
}

export function findPrivilege(privilegeId: string): DepositPrivilege | null {
  return Object.values(PRIVILEGES).find((privilege) => String(privilege.id) === privilegeId) ?? null;
}

/** An amount the verification refuses; `data` is left out of the reply when absent. */
export interface Refusal {
  message: string;
  data?: { suggestion: number | '' };
}

function money(amount: number): string {
  return `R$ ${amount.toLocaleString('pt-BR', { minimumFractionDigits: 0, maximumFractionDigits: 2 })}`;
}

/** The verification's judgement of an amount already within the channel's bounds. */
export function judgeAmount(channel: DepositChannel, rule: AmountRule, amount: number): Refusal | null {
  if (amount === REFUSED_WITHOUT_SUGGESTION.noData) {
    return { message: 'Valor indisponível neste canal no momento. Tente outro valor.' };
  }
  if (amount === REFUSED_WITHOUT_SUGGESTION.emptySuggestion) {
    return { message: 'Valor indisponível neste canal no momento. Tente outro valor.', data: { suggestion: '' } };
  }
  if (rule === 'whole' && !Number.isInteger(amount)) {
    const suggestion = Math.max(channel.depositMin, Math.floor(amount));
    return { message: `${channel.nodeName} aceita apenas valores inteiros. Sugerimos ${money(suggestion)}.`, data: { suggestion } };
  }
  if (rule === 'tens' && amount % 10 !== 0) {
    const up = Math.ceil(amount / 10) * 10;
    const suggestion = up <= channel.depositMax ? up : Math.floor(amount / 10) * 10;
    return { message: `${channel.nodeName} aceita apenas múltiplos de R$ 10. Sugerimos ${money(suggestion)}.`, data: { suggestion } };
  }
  return null;
}

export function outOfBoundsMessage(channel: DepositChannel): string {
  return `O depósito deve estar entre ${money(channel.depositMin)} e ${money(channel.depositMax)}.`;
}

/** A deposit as the cashier keeps it, from submission until the gateway reports it paid. */
export interface DepositOrder {
  orderNo: string;
  memberId: number;
  loginName: string;
  paymentId: number;
  methodCode: string;
  channelName: string;
  payType: string;
  /** In reais, rounded to cents. */
  amount: number;
  bankId: number | null;
  privilegeId: number | null;
  payResultType: string;
  /** The key the display page is handed in place of the payment data, when the channel uses one. */
  paramKey: string | null;
  status: 'PENDING' | 'PAID';
  createdAt: number;
  paidAt: number | null;
}
