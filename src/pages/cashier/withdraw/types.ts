import type { WithdrawChannel } from 'src/api/withdraw';

/** The part of a channel that the amount rules and quick buttons read. */
export type AmountLimits = Pick<WithdrawChannel, 'withdrawMin' | 'withdrawMax' | 'withdrawMaxAmount' | 'withdrawableBalance'>;

export type QuickButton = 'mín' | '25%' | '50%' | 'Máx';

export const QUICK_BUTTONS: readonly QuickButton[] = ['mín', '25%', '50%', 'Máx'];
