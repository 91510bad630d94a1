import { ContractViolation, expectForm, expectQuery } from '../contract.ts';
import { fail, ok } from '../envelope.ts';
import { MESSAGE_NOT_FOUND, inboxOf, markRead } from '../inbox.ts';
import type { Endpoint } from '../service.ts';
import { asMember } from './api-member.ts';

// The inbox list and the read mark. The list is one page of every message the member has.

const LIST_QUERY = new Set(['orderBy']);

export const apiInboxEndpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/api/session/inbox',
    check(request) {
      expectQuery(request.query, { orderBy: { value: 'sendTime' } });
      // A key without a value (`type` among them) is left out, not sent empty.
      const others = request.queryPairs.map(([name]) => name).filter((name) => !LIST_QUERY.has(name));
      if (others.length > 0) throw new ContractViolation(`unexpected query parameters ${others.join(', ')}`);
    },
    handle: (request, context) =>
      asMember(request, context, (member) => {
        const records = inboxOf(context.state.inbox, member);
        return ok({ records, total: records.length, size: Math.max(10, records.length), current: 1, pages: 1 });
      }),
  },
  {
    method: 'POST',
    url: '/api/session/inbox/read',
    check(request) {
      expectForm(request.form, [{ name: 'id', nonEmpty: true }]);
    },
    handle: (request, context) =>
      asMember(request, context, (member) => (markRead(context.state.inbox, member, request.form[0][1]) ? ok() : fail(MESSAGE_NOT_FOUND))),
  },
];
