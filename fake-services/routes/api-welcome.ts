/*
 * Lists the friends a member referred, optionally narrowed by login name or registration time. The
 * check fixes the parameters' names, order and form, and the handler relies on that when it
 * converts memberId to a number. The records come from state.welcome.
 */
import { ContractViolation, expectNoForm } from '../contract.ts';
import { fail, ok } from '../envelope.ts';
import type { Endpoint } from '../service.ts';
import { asMember } from './api-member.ts';

// The friends a member has invited, for the invite-friend promotion.

const FORBIDDEN = 403;

/** In this order; the two search fields only when they hold something. */
const REFERRED_QUERY = [
  { name: 'memberId', optional: false },
  { name: 'loginName', optional: true },
  { name: 'regTime', optional: true },
] as const;

export const apiWelcomeEndpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/api/session/referred',
    check(request) {
      const sent = request.queryPairs.map(([name]) => name);
      // Builds the only list acceptable for what was sent: an optional name counts when present,
      // always in its fixed place. Sending memberId, regTime, loginName yields memberId,
      // loginName, regTime, so the comparison fails. Unknown or repeated names fail the same way.
      const expected = REFERRED_QUERY.filter((field) => !field.optional || sent.includes(field.name)).map((field) => field.name);
      if (sent.join(',') !== expected.join(',')) {
        throw new ContractViolation(`query parameters must be memberId, [loginName], [regTime] in that order, got ${sent.length === 0 ? 'none' : sent.join(', ')}`);
      }
      for (const [name, value] of request.queryPairs) {
        if (value === '') throw new ContractViolation(`query parameter ${name} is sent empty; a field with no value is left out`);
      }
      if (!/^\d+$/.test(request.query.memberId)) throw new ContractViolation(`memberId must be a member id, got ${JSON.stringify(request.query.memberId)}`);
      if (request.query.regTime !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(request.query.regTime)) {
        throw new ContractViolation(`regTime must be a date YYYY-MM-DD, got ${JSON.stringify(request.query.regTime)}`);
      }
      expectNoForm(request.form);
      if (request.contentType !== undefined) throw new ContractViolation('a GET carries no body');
    },
    handle: (request, context) =>
      asMember(request, context, (member) => {
        // Another member's friends are not this member's to see.
        if (Number(request.query.memberId) !== member.id) return fail(FORBIDDEN, 'Forbidden');
        const { loginName, regTime } = request.query;
        // A search field that was left out is passed on as undefined, never as an empty string,
        // because the check refuses empty values.
        return ok({ records: context.state.welcome.referred(member, { loginName, regTime }) });
      }),
  },
];
