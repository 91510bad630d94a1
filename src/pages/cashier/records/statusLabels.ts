// The states of an order and how each record page words them: the order page with a dictionary
// text, the transaction-history page with a fixed English one. A state the client does not know
// shows as it came.

interface StatusLabel {
  /** The order page's dictionary key. */
  readonly order: string;
  /** The transaction-history page's text; absent where that page shows the value itself. */
  readonly transit?: string;
}

/** The states of a withdraw order. */
export const WithdrawStatus = {
  APPLY: { order: 'records.pending', transit: 'Applying' },
  STEP_1: { order: 'records.pending', transit: 'Under review' },
  STEP_2: { order: 'records.pending', transit: 'To be paid' },
  STEP_3: { order: 'records.pending', transit: 'Payment on going' },
  STEP_4: { order: 'records.pending', transit: 'Automatic Payment' },
  WAITING_AUTO_PAY: { order: 'records.waitingAutoPay' },
  STEP_5: { order: 'records.failed', transit: 'Suspend' },
  FAIL: { order: 'records.failed', transit: 'Failed' },
  SUCCESS: { order: 'records.success', transit: 'Success' },
} as const satisfies Record<string, StatusLabel>;
export type WithdrawStatus = keyof typeof WithdrawStatus;

/** The states of a deposit order. */
export const DepositStatus = {
  PENDING: { order: 'records.pending', transit: 'Pending' },
  SUCCESS: { order: 'records.success', transit: 'Success' },
  SUPPLEMENT_SUCCESS: { order: 'records.success', transit: 'Supplement Success' },
  CLOSED: { order: 'records.closed', transit: 'Closed' },
} as const satisfies Record<string, StatusLabel>;
export type DepositStatus = keyof typeof DepositStatus;

export type OrderKind = 'withdraw' | 'deposit';

const TABLES: Record<OrderKind, Readonly<Record<string, StatusLabel>>> = { withdraw: WithdrawStatus, deposit: DepositStatus };

// Own entries only: a state named like an object's built-in member ("constructor") is no known state.
function labelOf(kind: OrderKind, status: string): StatusLabel | undefined {
  const table = TABLES[kind];
  return Object.hasOwn(table, status) ? table[status] : undefined;
}

/** The order page's label: the dictionary text of the state, or the state itself. */
export function orderStatusLabel(kind: OrderKind, status: string, t: (key: string) => string): string {
  const label = labelOf(kind, status);
  return label === undefined ? status : t(label.order);
}

/** The transaction-history page's label of a state. */
export function transitStatusLabel(kind: OrderKind, status: string): string {
  return labelOf(kind, status)?.transit ?? status;
}

/** Only a finished order shows as a success; every other state, "SUPPLEMENT_SUCCESS" included, in red. */
export function isSuccess(status: string): boolean {
  return status === 'SUCCESS';
}
