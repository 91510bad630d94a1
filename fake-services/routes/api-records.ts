import { ContractViolation } from '../contract.ts';
import { fail, ok, type Answer } from '../envelope.ts';
import { PLATFORMS } from '../games.ts';
import {
  DEFAULT_PAGE_SIZE,
  betPage,
  betTotals,
  betsOf,
  dayNumber,
  decodeToken,
  depositsOf,
  moneyChangesOf,
  pageOf,
  privilegesOf,
  readRange,
  withdrawalsOf,
  type DayRange,
} from '../records.ts';
import type { MemberRecord } from '../seed.ts';
import type { Context, Endpoint, ServiceRequest } from '../service.ts';
import { asMember } from './api-member.ts';

// The record lists of the order, bet-record, transaction-history and discount pages. The pages
// ask in two ways: a first page of a fixed size (the order and discount pages, the bet-record
// page with its paging token), or a range alone, answered with the default page (the
// transaction-history page, whose date fields the member types into).

interface QueryRule {
  name: string;
  optional?: boolean;
}

const names = (rules: readonly QueryRule[]) => rules.map((rule) => (rule.optional === true ? `[${rule.name}]` : rule.name)).join(', ');

/** Whether the query holds exactly these parameters, in this order, each once. */
function matches(request: ServiceRequest, rules: readonly QueryRule[]): boolean {
  let at = 0;
  for (const rule of rules) {
    if (request.queryPairs[at]?.[0] === rule.name) at += 1;
    else if (rule.optional !== true) return false;
  }
  return at === request.queryPairs.length;
}

/** The query must be one of `shapes`; returns the index of the one it is. */
function expectShape(request: ServiceRequest, shapes: ReadonlyArray<readonly QueryRule[]>): number {
  const found = shapes.findIndex((rules) => matches(request, rules));
  if (found >= 0) return found;
  const sent = request.queryPairs.length === 0 ? 'none' : request.queryPairs.map(([name]) => name).join(', ');
  throw new ContractViolation(`query parameters must be ${shapes.map((rules) => names(rules)).join(' or ')} in that order, got ${sent}`);
}

// The router never reads the body of a GET, so a body shows only by the type it was sent with.
function expectNoBody(request: ServiceRequest): void {
  if (request.contentType !== undefined) throw new ContractViolation(`a GET carries no body, got one of type ${JSON.stringify(request.contentType)}`);
}

function expectWhole(request: ServiceRequest, name: string, max?: number): number {
  const value = request.query[name];
  if (!/^[1-9]\d*$/.test(value) || (max !== undefined && Number(value) > max)) {
    const bounds = max === undefined ? 'from 1' : `from 1 to ${max}`;
    throw new ContractViolation(`query parameter ${name} must be a whole number ${bounds}, got ${JSON.stringify(value)}`);
  }
  return Number(value);
}

// Pages that work the dates out themselves always send real dates; only typed ones may be anything.
function expectDates(request: ServiceRequest): void {
  for (const name of ['startDate', 'endDate']) {
    if (dayNumber(request.query[name]) === null) throw new ContractViolation(`query parameter ${name} must be a date as YYYY-MM-DD, got ${JSON.stringify(request.query[name])}`);
  }
}

/** The member the request's token belongs to, when it is live; the handler answers any other token. */
function tokenMember(request: ServiceRequest, { state }: Context): MemberRecord | undefined {
  if (request.token === undefined) return undefined;
  const found = state.tokenStatus(request.token);
  return found.status === 'live' ? state.members.get(found.record.loginName) : undefined;
}

function expectOwnMemberId(request: ServiceRequest, context: Context): void {
  const member = tokenMember(request, context);
  if (member !== undefined && request.query.memberId !== String(member.id)) {
    throw new ContractViolation(`query parameter memberId must be the logged-in member's id ${member.id}, got ${JSON.stringify(request.query.memberId)}`);
  }
}

const RANGE: readonly QueryRule[] = [{ name: 'startDate' }, { name: 'endDate' }];
const FIRST_PAGE: readonly QueryRule[] = [...RANGE, { name: 'current' }, { name: 'size' }];

/** The lists that either page with `current` and `size` or take the range alone. */
function checkOrderList(request: ServiceRequest): void {
  expectNoBody(request);
  if (expectShape(request, [FIRST_PAGE, RANGE]) === 0) {
    expectDates(request);
    expectWhole(request, 'current');
    expectWhole(request, 'size', 100);
  }
}

/** Runs `then` for the member and the range, or refuses a range the services cannot read. */
function inRange(request: ServiceRequest, context: Context, then: (member: MemberRecord, range: DayRange, now: number) => Answer): Answer {
  return asMember(request, context, (member) => {
    const range = readRange(request.query.startDate, request.query.endDate);
    if ('refused' in range) return fail(range.refused);
    return then(member, range, Date.now());
  });
}

function firstPage<T>(request: ServiceRequest, records: readonly T[]): Answer {
  const current = request.query.current === undefined ? 1 : Number(request.query.current);
  const size = request.query.size === undefined ? DEFAULT_PAGE_SIZE : Number(request.query.size);
  return ok(pageOf(records, current, size));
}

/** Bets are named by platform code; the transaction-history page filters by the platform's name. */
function platformCode(name: string | undefined): string | undefined {
  if (name === undefined || name === '') return name;
  return PLATFORMS.find((platform) => platform.name === name)?.code ?? name;
}

const BET_PAGE: readonly QueryRule[] = [
  ...RANGE,
  { name: 'platform' },
  { name: 'memberId' },
  { name: 'current' },
  { name: 'size' },
  { name: 'pagingState', optional: true },
];
const BET_RANGE: readonly QueryRule[] = [...RANGE, { name: 'platform', optional: true }, { name: 'memberId' }];

function checkBetPaging(request: ServiceRequest): void {
  expectDates(request);
  const current = expectWhole(request, 'current');
  const size = expectWhole(request, 'size', 100);
  const text = request.query.pagingState;
  if (text === undefined) {
    if (current > 1) throw new ContractViolation(`page ${current} needs the pagingState that came with page ${current - 1}, and none was sent`);
    return;
  }
  const token = decodeToken(text);
  if (token === null) throw new ContractViolation(`query parameter pagingState is no token the bet records handed out, got ${JSON.stringify(text)}`);
  const { query } = request;
  if (token.startDate !== query.startDate || token.endDate !== query.endDate || token.platform !== query.platform || String(token.memberId) !== query.memberId) {
    throw new ContractViolation('query parameter pagingState belongs to another listing (other dates, platform or member)');
  }
  if (token.offset % size !== 0 || token.offset / size + 1 !== current) {
    throw new ContractViolation(`the pagingState sent continues after record ${token.offset}, which is page ${token.offset / size + 1} of ${size}, not page ${current}`);
  }
}

export const apiRecordsEndpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/api/session/member/withdraw',
    check: checkOrderList,
    handle: (request, context) =>
      inRange(request, context, (member, range, now) => firstPage(request, withdrawalsOf(member, context.state.withdraw.orders, range, now))),
  },
  {
    method: 'GET',
    url: '/api/session/member/deposit',
    check: checkOrderList,
    handle: (request, context) => inRange(request, context, (member, range, now) => firstPage(request, depositsOf(member, context.state.orders, range, now))),
  },
  {
    method: 'GET',
    url: '/api/session/member/privilege',
    check: checkOrderList,
    handle: (request, context) => inRange(request, context, (member, range, now) => firstPage(request, privilegesOf(member, range, now))),
  },
  {
    method: 'GET',
    url: '/api/session/member/moneyChange',
    check(request) {
      expectNoBody(request);
      expectShape(request, [RANGE]);
    },
    handle: (request, context) =>
      inRange(request, context, (member, range, now) =>
        firstPage(request, moneyChangesOf(member, context.state.orders, context.state.withdraw.orders, range, now)),
      ),
  },
  {
    method: 'GET',
    url: '/api/session/member/cassandraBetRecord',
    check(request, context) {
      expectNoBody(request);
      if (expectShape(request, [BET_PAGE, BET_RANGE]) === 0) checkBetPaging(request);
      expectOwnMemberId(request, context);
    },
    handle: (request, context) =>
      inRange(request, context, (member, range, now) => {
        const { query } = request;
        const bets = betsOf(member, range, now, platformCode(query.platform));
        if (query.current === undefined) return firstPage(request, bets);
        const offset = query.pagingState === undefined ? 0 : (decodeToken(query.pagingState)?.offset ?? 0);
        const listing = { memberId: member.id, startDate: query.startDate, endDate: query.endDate, platform: query.platform };
        return ok(betPage(bets, listing, offset, Number(query.current), Number(query.size)));
      }),
  },
  {
    method: 'GET',
    url: '/api/session/member/gameBetRecordTotal',
    check(request, context) {
      expectNoBody(request);
      expectShape(request, [[{ name: 'memberId' }, { name: 'platform', optional: true }, ...RANGE]]);
      expectOwnMemberId(request, context);
    },
    handle: (request, context) =>
      inRange(request, context, (member, range, now) => ok(betTotals(betsOf(member, range, now, platformCode(request.query.platform))))),
  },
];
