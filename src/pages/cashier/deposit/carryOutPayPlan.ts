import type { DepositForm, PayResult } from 'src/api/deposit';
import { notifyFailure } from 'src/utils/notices';
import { FORM_DETAILS, RESPONSE_DETAILS } from 'src/utils/storageKeys';
import { page } from 'src/platform/page';
import { openWindow } from 'src/platform/systemBrowser';
import type { DeviceKind } from 'src/platform/device';
import { planPayResult, resultColumn } from './payResult';

/** Shown as it stands in every language. */
const BLOCKED_WINDOW_TEXT =
  "Unable to open the recharge page. Please check if your browser is blocking pop-up pages and change the settings to 'Allow pop-ups' before attempting to recharge again.";

export interface PayPlanContext {
  appLike: boolean;
  deviceKind: DeviceKind;
  mobileSafari: boolean;
  evip: string;
  /** The text of a payment that cannot go on. */
  failureText: string;
  /** Puts the transfer details in place of the amount field. */
  showDetails(parts: string[]): void;
}

/** Carries out what the cashier's answer to a submitted deposit asks for, step by step. */
export function carryOutPayPlan(result: PayResult, resultAsSent: unknown, submitted: DepositForm, context: PayPlanContext): void {
  const plan = planPayResult(result, {
    column: resultColumn({ appLike: context.appLike, deviceKind: context.deviceKind, mobileSafari: context.mobileSafari }),
    deviceKind: context.deviceKind,
    evip: context.evip,
    origin: window.location.origin,
  });
  if (!plan.ok) {
    notifyFailure(context.failureText);
    return;
  }
  let opened: Window | null = null;
  for (const step of plan.steps) {
    switch (step.step) {
      case 'details':
        context.showDetails(step.parts);
        break;
      case 'openWindow':
        // Opened with a handle so that a blocked window can be told; the handle to this page is
        // cut before the window goes anywhere.
        opened = openWindow('/', '_blank');
        if (opened === null) {
          notifyFailure(BLOCKED_WINDOW_TEXT);
          return;
        }
        opened.opener = null;
        break;
      case 'store':
        // `resultAsSent` goes to the display page as the cashier sent it.
        window.localStorage.setItem(
          step.key === 'formDetails' ? FORM_DETAILS : RESPONSE_DETAILS,
          JSON.stringify(step.key === 'formDetails' ? submitted : resultAsSent),
        );
        break;
      case 'navigateWindow':
        opened?.location.replace(step.url);
        break;
      case 'load':
        page().load(step.url);
        break;
      case 'openExternal':
        openWindow(step.url, '_blank', 'noopener,noreferrer');
        break;
    }
  }
}
