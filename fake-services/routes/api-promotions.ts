/*
 * Answers the promotions list from the constant PROMOTIONS, and records a member's joins in
 * state.promotions. The list needs no login, while applying runs through asMember to learn whose
 * join it is.
 */
import { ContractViolation, expectNoForm, expectQuery } from '../contract.ts';
import { ok } from '../envelope.ts';
import { PROMOTIONS } from '../promotions.ts';
import type { Endpoint, ServiceRequest } from '../service.ts';
import { asMember } from './api-member.ts';

// The promotions list and the service action that a promotion's Join Now names.

function expectOnlyQuery(request: ServiceRequest, names: readonly string[]): void {
  const sent = request.queryPairs.map(([name]) => name);
  // Names are compared by position and count, so a repeat fails too: v=1&v=2 gives two names
  // against one expected.
  if (sent.length !== names.length || sent.some((name, at) => name !== names[at])) {
    throw new ContractViolation(`query parameters must be ${names.join(', ')}, got ${sent.length === 0 ? 'none' : sent.join(', ')}`);
  }
}

export const apiPromotionEndpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/api/opt-session/promo/page',
    check(request) {
      expectOnlyQuery(request, ['v']);
      const v = Number(request.query.v);
      // The digit test is needed beside the range, since Number alone would take 1e2 as 100.
      if (!/^\d+$/.test(request.query.v) || v < 1 || v > 1000) {
        throw new ContractViolation(`query parameter v must be a whole number from 1 to 1000, got ${JSON.stringify(request.query.v)}`);
      }
      expectNoForm(request.form);
    },
    handle: () => ok(PROMOTIONS),
  },
  {
    method: 'GET',
    url: '/api/session/promo/apply',
    check(request) {
      expectOnlyQuery(request, ['promoCode']);
      expectQuery(request.query, { promoCode: { nonEmpty: true } });
      expectNoForm(request.form);
    },
    handle: (request, context) =>
      asMember(request, context, (member) => {
        // Every accepted call appends an entry, so applying twice for one code leaves two.
        context.state.promotions.joins.push({ memberId: member.id, promoCode: request.query.promoCode });
        return ok();
      }),
  },
];
