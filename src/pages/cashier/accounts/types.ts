/** The three kinds of withdrawal account the services know. */
export type AccountKind = 'BANK' | 'CRYPTO' | 'EWALLET';

/** A saved withdrawal account, as GET "/session/bankCard" lists them. */
export interface SavedAccount {
  id: number | string;
  /** "BANK", "CRYPTO" or "EWALLET"; anything else is not listed. */
  bankType: string;
  /** Matched with a bank kind's `code`; "GCASH" takes a numeric number field. */
  bankCode: string;
  /** Picture file under the file host's "/payment/". */
  bankIcon: string | null;
  bankName: string;
  /** The account number; the client's forms save a phone as "+55" and the number. */
  cardNumber: string;
  /** Holder name: first name, a comma, last name. */
  cardAccount: string;
  firstName: string | null;
  lastName: string | null;
  /** The holder's CPF. */
  cardAddress: string | null;
}

/** A bank or wallet kind an account can be opened with. */
export interface BankOption {
  id: number | string;
  code: string;
  name: string;
  bankType: string;
}
