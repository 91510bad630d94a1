/*
 * Serves password recovery and the logged-in password change, with state.passwords holding the
 * captchas and codes between calls. Recovery runs over three requests: a captcha is issued, its
 * codeId and answer are traded for an SMS code, and that code with its own codeId lets the new
 * password be set. Each check throws ContractViolation for a request of the wrong shape, while
 * each handle reports a refusal through fail. The logged-in change stands apart and goes through
 * asMember.
 */
import { ContractViolation, expectForm, expectNoForm } from '../contract.ts';
import { fail, ok } from '../envelope.ts';
import { PHONE_UNKNOWN, changePassword, memberByPhone } from '../passwords.ts';
import type { Endpoint, ServiceRequest } from '../service.ts';
import { asMember } from './api-member.ts';

// Password recovery by SMS code, and the change a logged-in member makes. A captcha guards each SMS;
// the code sent is printed in the log, since the stand-in sends no real SMS.

function field(request: ServiceRequest, name: string): string {
  // The first pair with the name wins, and a missing field reads as an empty string, so callers
  // cannot tell absent from empty.
  return request.form.find(([key]) => key === name)?.[1] ?? '';
}

export const apiPasswordEndpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/api/member/verificationCode',
    check(request) {
      expectNoForm(request.form);
      if (request.queryPairs.length > 0) throw new ContractViolation(`no query parameters are expected, got ${request.queryPairs.map(([name]) => name).join(', ')}`);
    },
    handle: (_request, { state }) => ok(state.passwords.newCaptcha()),
  },
  {
    method: 'POST',
    url: '/api/otp/sendForgetPasswordPhone',
    check(request) {
      expectForm(request.form, [
        { name: 'loginName', nonEmpty: true },
        { name: 'phone', nonEmpty: true },
        { name: 'captchaCode', nonEmpty: true },
        { name: 'codeId', nonEmpty: true },
      ]);
      // The handler reads only phone, so this comparison is what ties loginName to it: two
      // different numbers throw here.
      if (field(request, 'loginName') !== field(request, 'phone')) throw new ContractViolation('field loginName must be the phone number');
    },
    handle(request, { state, quiet }) {
      // The captcha is judged before the phone is looked up, so a failed captcha gets its own code
      // whether or not the number belongs to a member. sendSms runs only once both have passed.
      const captcha = state.passwords.useCaptcha(field(request, 'codeId'), field(request, 'captchaCode'));
      if (!captcha.ok) return fail(captcha.code);
      const phone = field(request, 'phone');
      if (memberByPhone(state.members.values(), phone) === undefined) return fail(PHONE_UNKNOWN);
      const sms = state.passwords.sendSms(phone);
      // The road's only way to the code outside the tests, which read it through the control API.
      if (!quiet) console.log(`[fake-services] SMS to ${phone}: your recovery code is ${sms.code}`);
      // Only the codeId goes back to the caller; the code itself stays out of the answer.
      return ok({ codeId: sms.codeId });
    },
  },
  {
    method: 'POST',
    url: '/api/otp/verifyForgetPasswordPhone',
    check(request) {
      expectForm(request.form, [
        { name: 'phone', nonEmpty: true },
        { name: 'code', nonEmpty: true },
        { name: 'captchaCode', value: '' },
        { name: 'codeId', nonEmpty: true },
        { name: 'newPassword', nonEmpty: true },
      ]);
    },
    handle(request, { state }) {
      const phone = field(request, 'phone');
      const member = memberByPhone(state.members.values(), phone);
      if (member === undefined) return fail(PHONE_UNKNOWN);
      // The phone goes in with the codeId and the code, and the password is written only after
      // useSms accepts them, so a refused code leaves it and the sessions as they were.
      const sms = state.passwords.useSms(field(request, 'codeId'), phone, field(request, 'code'));
      if (!sms.ok) return fail(sms.code);
      member.password = field(request, 'newPassword');
      // Whoever held the old password loses the sessions it opened.
      for (const record of state.tokens.values()) if (record.loginName === member.loginName) record.revoked = true;
      return ok();
    },
  },
  {
    method: 'POST',
    url: '/api/session/password',
    check(request) {
      expectForm(request.form, [
        { name: 'oldPassword', nonEmpty: true },
        { name: 'password', nonEmpty: true },
      ]);
    },
    handle: (request, context) =>
      asMember(request, context, (member) => {
        const outcome = changePassword(member, field(request, 'oldPassword'), field(request, 'password'));
        return outcome.ok ? ok() : fail(outcome.code);
      }),
  },
];
