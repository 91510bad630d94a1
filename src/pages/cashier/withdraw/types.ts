import type { BankOption } from '../accounts/types';

/** A payment channel of the withdraw entrance: the fourth level of its tree. */
export interface WithdrawChannel {
  /** Withdraw currency code; sent as `withdrawCode`. */
  code: string;
  /** "BANK", "CRYPTO" or "EWALLET". */
  payType: string;
  /** Picture file under the file host's "/payment/". */
  nodeIcon: string;
  nodeName: string;
  hot: boolean;
  maintenance: boolean;
  bankList: BankOption[] | null;
  /** Bounds of one withdrawal. */
  withdrawMin: number;
  withdrawMax: number;
  /** The daily limit; the quick buttons take their share of it. */
  withdrawMaxAmount: number;
  /** Withdrawn today. */
  withdrawAmount: number;
  withdrawableBalance: number;
  remainWagers: number;
  /** Server HTML. */
  tips: string | null;
  /** Sent as `withdrawPlatformId`. */
  withdrawId: number | string;
  /** Set by the panel on the chosen channel. */
  active?: boolean;
}

/** Any node of the entrance tree above the channels; only its children are read. */
export interface WithdrawNode {
  children?: unknown;
}

export interface WithdrawEntrance {
  withdraws?: unknown;
}

/** The part of a channel that the amount rules and quick buttons read. */
export type AmountLimits = Pick<WithdrawChannel, 'withdrawMin' | 'withdrawMax' | 'withdrawMaxAmount' | 'withdrawableBalance'>;

/** Fields of a cleared input hold null; every consumer reads that as the empty text. */
export type FieldText = string | null;

/** A withdrawal to a saved account, fields in the order they are sent. */
export interface SavedAccountWithdrawal {
  cardId: number | string | null;
  amount: FieldText | number;
  withdrawCode: string;
  withdrawPlatformId: number | string;
}

/** A withdrawal that also saves a new account, fields in the order they are sent. */
export interface NewAccountWithdrawal {
  bankId: number | string;
  cardAccount: FieldText;
  firstName: FieldText;
  lastName: FieldText;
  /** The phone number. */
  cardNumber: FieldText;
  /** The CPF. */
  cardAddress: FieldText;
  email: FieldText;
  withdrawCode: string;
  withdrawPlatformId: number | string;
  amount: FieldText | number;
}

export type QuickButton = 'mín' | '25%' | '50%' | 'Máx';

export const QUICK_BUTTONS: readonly QuickButton[] = ['mín', '25%', '50%', 'Máx'];
