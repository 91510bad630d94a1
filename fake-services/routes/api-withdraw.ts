/*
 * Serves the withdraw panel and the saved accounts, both working on the shared book in
 * context.state.withdraw. Checks throw ContractViolation for a malformed request, while the
 * handlers return refusals as envelopes. Handlers that write follow one pattern: find and judge
 * first, then change the book, so a refusal leaves it untouched. The last endpoint joins account
 * opening and withdrawal in one request and depends on that order most.
 */
import { ContractViolation, expectForm, expectNoForm, expectQuery, type FieldRule } from '../contract.ts';
import { fail, ok, type Envelope } from '../envelope.ts';
import type { Endpoint, ServiceRequest } from '../service.ts';
import {
  ACCOUNT_NOT_FOUND,
  REFUSALS,
  accountFitsChannel,
  accountView,
  accountsOf,
  bankOptions,
  findAccount,
  findKind,
  isDuplicate,
  isRefusal,
  judgeNewAccount,
  judgeWithdrawal,
  placeWithdrawal,
  refreshWithdrawable,
  saveAccount,
  withdrawEntrance,
  type NewAccount,
  type Refusal,
} from '../withdraw.ts';
import { asMember } from './api-member.ts';

// The withdraw panel's calls and the saved-accounts page's. Every refusal of a withdrawal or of an
// account is handed back with a message the page shows as it comes, so it is worded for the member.

function expectNoQuery(request: ServiceRequest): void {
  if (request.queryPairs.length > 0) {
    throw new ContractViolation(`no query parameters are expected, got ${request.queryPairs.map(([name]) => name).join(', ')}`);
  }
}

// The router never reads the body of a GET, so a body shows only by the type it was sent with.
function expectPlainGet(request: ServiceRequest): void {
  expectNoQuery(request);
  expectNoForm(request.form);
  if (request.contentType !== undefined) throw new ContractViolation(`a GET carries no body, got one of type ${JSON.stringify(request.contentType)}`);
}

function field(request: ServiceRequest, name: string): string {
  // A missing field reads as an empty string, which is the case the handlers test for, as with
  // cardId and cardNumber.
  return request.form.find(([key]) => key === name)?.[1] ?? '';
}

function refuse(refusal: Refusal): Envelope {
  return fail(refusal.code, refusal.message);
}

function newAccountOf(request: ServiceRequest): NewAccount {
  // Values are copied as sent, without trimming or conversion. The form rules also accept email,
  // but it is not carried into the account.
  return {
    cardAccount: field(request, 'cardAccount'),
    firstName: field(request, 'firstName'),
    lastName: field(request, 'lastName'),
    cardNumber: field(request, 'cardNumber'),
    cardAddress: field(request, 'cardAddress'),
  };
}

/**
 * Shared by both endpoints that open an account. No field is marked nonEmpty, so an empty one
 * reaches judgeNewAccount instead of throwing as a contract violation.
 */
const ACCOUNT_FIELDS: readonly FieldRule[] = [
  { name: 'cardAccount' },
  { name: 'firstName' },
  { name: 'lastName' },
  { name: 'cardNumber' },
  { name: 'cardAddress' },
  { name: 'email' },
];

// Both come from the chosen channel, which always has them.
const CHANNEL_FIELDS: readonly FieldRule[] = [
  { name: 'withdrawCode', nonEmpty: true },
  { name: 'withdrawPlatformId', nonEmpty: true },
];

/**
 * Used by update and delete, which answer with ACCOUNT_NOT_FOUND as the code; a withdrawal to an
 * unknown account goes through refuse and takes the code from REFUSALS.
 */
const accountNotFound = (): Envelope => fail(ACCOUNT_NOT_FOUND, REFUSALS.accountNotFound.message);

export const apiWithdrawEndpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/api/session/nga/withdraw/entrance',
    check: expectPlainGet,
    handle: (request, context) => asMember(request, context, (member) => ok({ withdraws: withdrawEntrance(member, context.state.withdraw) })),
  },
  {
    method: 'GET',
    url: '/api/session/withdraw/card',
    check: expectPlainGet,
    handle: (request, context) => asMember(request, context, () => ok(bankOptions())),
  },
  {
    method: 'GET',
    url: '/api/session/withdraw/withdrawableBalance/refresh',
    check: expectPlainGet,
    handle: (request, context) => asMember(request, context, (member) => ok(refreshWithdrawable(member))),
  },
  {
    method: 'GET',
    url: '/api/session/bankCard',
    check: expectPlainGet,
    // Accounts pass through accountView on the way out, so the stored records are not what the
    // page receives.
    handle: (request, context) => asMember(request, context, (member) => ok(accountsOf(context.state.withdraw, member).map(accountView))),
  },
  {
    method: 'POST',
    url: '/api/session/bankCard',
    check(request) {
      expectNoQuery(request);
      // Left out when the chosen type has no kind at all.
      expectForm(request.form, [{ name: 'bankId', optional: true, nonEmpty: true }, ...ACCOUNT_FIELDS]);
    },
    handle: (request, context) =>
      asMember(request, context, (member) => {
        const book = context.state.withdraw;
        // Presence is tested on the form itself because field would turn a missing bankId into an
        // empty string and lead to the bankUnavailable refusal instead of noBank.
        if (!request.form.some(([name]) => name === 'bankId')) return refuse(REFUSALS.noBank);
        const kind = findKind(field(request, 'bankId'));
        if (kind === null) return refuse(REFUSALS.bankUnavailable);
        const account = newAccountOf(request);
        // A null refusal means the account may be saved. saveAccount must stay behind this test,
        // since its result is not examined here.
        const refusal = judgeNewAccount(book, member, kind, account);
        if (refusal !== null) return refuse(refusal);
        saveAccount(book, member, kind, account);
        return ok();
      }),
  },
  {
    method: 'POST',
    url: '/api/session/bankCard/update',
    check(request) {
      expectNoQuery(request);
      expectForm(request.form, [{ name: 'cardId' }, { name: 'cardAccount' }, { name: 'cardNumber' }, { name: 'cardAddress' }]);
    },
    handle: (request, context) =>
      asMember(request, context, (member) => {
        const book = context.state.withdraw;
        const account = findAccount(book, member, field(request, 'cardId'));
        if (account === null) return accountNotFound();
        const cardNumber = field(request, 'cardNumber');
        if (cardNumber === '') return refuse(REFUSALS.noCardNumber);
        // The duplicate test uses the stored account's bankCode, as an update cannot move an
        // account to another bank, and passes the account's own id along.
        if (isDuplicate(book, member, account.bankCode, cardNumber, account.id)) return refuse(REFUSALS.duplicate);
        const cardAddress = field(request, 'cardAddress');
        // Edits the record in place, after all refusals are ruled out. Only these three values
        // change, so the names and the bank stay as saved, and an empty address is stored as null.
        Object.assign(account, { cardAccount: field(request, 'cardAccount'), cardNumber, cardAddress: cardAddress === '' ? null : cardAddress });
        return ok();
      }),
  },
  {
    // A delete carried by POST, as the site's services take it.
    method: 'POST',
    url: '/api/session/bankCard/:id',
    check(request) {
      expectQuery(request.query, { _method: { value: 'delete' } });
      // The rule above covers the value of _method; the count shuts out anything beside it. For
      // example, _method=delete&x=1 has two pairs and throws.
      if (request.queryPairs.length !== 1) {
        throw new ContractViolation(`the query must be _method=delete alone, got ${request.queryPairs.map(([name]) => name).join(', ')}`);
      }
      expectNoForm(request.form);
    },
    handle: (request, context) =>
      asMember(request, context, (member) => {
        const book = context.state.withdraw;
        const account = findAccount(book, member, request.params.id);
        if (account === null) return accountNotFound();
        // The entry is dropped by object identity, so findAccount must return the stored object
        // and not a copy. The book gets a new array, which means a reference to the old one would
        // still hold the deleted account.
        book.accounts = book.accounts.filter((entry) => entry !== account);
        return ok();
      }),
  },
  {
    method: 'POST',
    url: '/api/session/withdraw/',
    check(request) {
      expectNoQuery(request);
      // cardId may be empty: the page sends the withdrawal even after the member cleared the select.
      expectForm(request.form, [{ name: 'cardId' }, { name: 'amount' }, ...CHANNEL_FIELDS]);
    },
    handle: (request, context) =>
      asMember(request, context, (member) => {
        const book = context.state.withdraw;
        const cardId = field(request, 'cardId');
        // An empty cardId gets its own refusal before the lookup, so the member is told that no
        // account was chosen rather than that one was not found.
        if (cardId === '') return refuse(REFUSALS.noAccount);
        const account = findAccount(book, member, cardId);
        if (account === null) return refuse(REFUSALS.accountNotFound);
        // The result is either a refusal or the resolved channel and amount. isRefusal must come
        // first, because the lines after it read judged.channel and judged.amount.
        const judged = judgeWithdrawal(book, member, {
          withdrawCode: field(request, 'withdrawCode'),
          withdrawPlatformId: field(request, 'withdrawPlatformId'),
          amount: field(request, 'amount'),
        });
        if (isRefusal(judged)) return refuse(judged);
        // This can only be asked once the withdrawal has been judged, as the channel comes from
        // that result. Any complaint about the amount or channel is therefore reported before a
        // mismatch with the account.
        if (!accountFitsChannel(account, judged.channel)) return refuse(REFUSALS.accountNotForChannel);
        placeWithdrawal(book, member, context.siteCode, judged.channel, judged.amount, account);
        return ok();
      }),
  },
  {
    method: 'POST',
    url: '/api/session/withdrawAndBankCard',
    check(request) {
      expectNoQuery(request);
      // Unlike plain account opening, bankId is required here, so a request without it is a
      // contract violation and not a refusal.
      expectForm(request.form, [{ name: 'bankId', nonEmpty: true }, ...ACCOUNT_FIELDS, ...CHANNEL_FIELDS, { name: 'amount' }]);
    },
    handle: (request, context) =>
      asMember(request, context, (member) => {
        const book = context.state.withdraw;
        // The withdrawal is judged before the account because the channel it yields supplies the
        // list of kinds that bankId is looked up in.
        const judged = judgeWithdrawal(book, member, {
          withdrawCode: field(request, 'withdrawCode'),
          withdrawPlatformId: field(request, 'withdrawPlatformId'),
          amount: field(request, 'amount'),
        });
        if (isRefusal(judged)) return refuse(judged);
        // The account is opened with the channel's own kind, so a kind it does not offer is refused.
        const kind = judged.channel.banks.find((entry) => String(entry.id) === field(request, 'bankId')) ?? null;
        if (kind === null) return refuse(REFUSALS.bankUnavailable);
        const details = newAccountOf(request);
        const refusal = judgeNewAccount(book, member, kind, details);
        if (refusal !== null) return refuse(refusal);
        // Judged in full above, so a refusal never leaves an account behind without its withdrawal.
        const account = saveAccount(book, member, kind, details);
        // accountFitsChannel is not asked here, since the account's kind was picked from this
        // channel's own banks. The amount is the one judgeWithdrawal returned, not the text from
        // the form.
        placeWithdrawal(book, member, context.siteCode, judged.channel, judged.amount, account);
        return ok();
      }),
  },
];
