/*
 * Answers each referral call by looking up the member's ReferralFigures and shaping one part of
 * them. The figure helper builds the endpoints that take no parameters, and the daily rebates are
 * written out by hand because they need a period. Both kinds share expectGet for the check and
 * figuresOf for the answer, and nothing here changes the state.
 */
import { ContractViolation, expectNoForm, expectQuery } from '../contract.ts';
import { ok } from '../envelope.ts';
import { dailyRebates, REBATE_PERIODS, teamPage, type ReferralFigures } from '../referral.ts';
import type { Answer } from '../envelope.ts';
import type { Context, Endpoint, ServiceRequest } from '../service.ts';
import { asMember } from './api-member.ts';

// The referral programme's calls: all GETs of the member's own figures, none with a body.

function expectGet(request: ServiceRequest, allowedQuery: readonly string[] = []): void {
  const extra = request.queryPairs.map(([name]) => name).filter((name) => !allowedQuery.includes(name));
  if (extra.length > 0) throw new ContractViolation(`no query parameters are expected here, got ${extra.join(', ')}`);
  // Unknown names are refused above and repeats here, but a missing name passes, so a caller that
  // needs a parameter must test for it separately.
  const repeated = allowedQuery.filter((name) => request.queryPairs.filter(([key]) => key === name).length > 1);
  if (repeated.length > 0) throw new ContractViolation(`query parameter ${repeated.join(', ')} is sent more than once`);
  expectNoForm(request.form);
  // The router never reads the body of a GET, so a body shows only by the type it was sent with.
  if (request.contentType !== undefined) throw new ContractViolation(`a GET carries no body, got one of type ${JSON.stringify(request.contentType)}`);
}

function figuresOf(request: ServiceRequest, context: Context, answer: (figures: ReferralFigures) => unknown): Answer {
  // The figures are keyed by login name, and the answer callback runs inside asMember, so it needs
  // no login handling of its own.
  return asMember(request, context, (member) => ok(answer(context.state.referral.of(member.loginName))));
}

/** A plain GET of one figure of the member's. */
function figure(path: string, answer: (figures: ReferralFigures) => unknown): Endpoint {
  return {
    method: 'GET',
    url: `/api/session/member/${path}`,
    check: (request) => expectGet(request),
    handle: (request, context) => figuresOf(request, context, answer),
  };
}

export const apiReferralEndpoints: Endpoint[] = [
  figure('referralCode', (figures) => figures.referralCode),
  figure('totalBetRebate', (figures) => ({ totalRebate: figures.totalRebate })),
  {
    method: 'GET',
    url: '/api/session/member/dailyBetRebate',
    check(request) {
      expectGet(request, ['queryTime']);
      // Restricting queryTime to REBATE_PERIODS is what lets the handler convert it with Number
      // without testing the result.
      expectQuery(request.query, { queryTime: { value: REBATE_PERIODS } });
    },
    handle: (request, context) => figuresOf(request, context, (figures) => dailyRebates(figures, Number(request.query.queryTime), Date.now())),
  },
  figure('referredBetRebateRecord', teamPage),
  figure('betRebateStatus', (figures) => ({ ...figures.status })),
  figure('betRebateDailyDetails', (figures) => ({ ...figures.details })),
];
