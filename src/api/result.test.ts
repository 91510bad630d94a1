/*
 * Exercises `decide` and `isRefusal` on promises built in place, so no request is sent. A resolved
 * body must come back as a success or a refusal with its `data` passed through the reader. A
 * rejection must either become a failure that carries the error's message or be thrown on
 * unchanged. The last case feeds results of `decide` into `isRefusal`.
 */
import { decide, HttpError, isRefusal, ResultCode } from './result';

const amount = (data: unknown) => (typeof data === 'number' ? data : undefined);

describe('the decided result of a call', () => {
  // The code is compared strictly and kept only when it is a number: '0' is therefore no success
  // and becomes null, while its data 1 is still read.
  it.each<[string, unknown, unknown]>([
    ['code 0, with its data read', { code: 0, data: 150, message: 'ok' }, { ok: true, data: 150, message: 'ok' }],
    ['code 0 with a data that does not read', { code: 0, data: 'cento', message: '' }, { ok: true, data: undefined, message: '' }],
    ['a handed-back code with its data', { code: 11002, data: 120, message: 'Valor' }, { ok: false, refused: true, code: 11002, data: 120, message: 'Valor' }],
    ['a code sent as a text, which is none', { code: '0', data: 1, message: 'x' }, { ok: false, refused: true, code: null, data: 1, message: 'x' }],
    ['a body without a code', [1, 2], { ok: false, refused: true, code: null, data: undefined, message: '' }],
    ['an envelope whose message is no text', { code: 500, message: 7 }, { ok: false, refused: true, code: 500, data: undefined, message: '' }],
  ])('%s', async (_case, body, expected) => {
    // `toEqual` treats an undefined property like an absent one, so the rows with `data:
    // undefined` do not tell the two apart.
    expect(await decide(Promise.resolve(body), amount)).toEqual(expected);
  });

  // The second error is a plain `Error` with its name overwritten; it counts as a failure because
  // `decide` goes by the error's class, not its name.
  it.each<[string, Error, string]>([
    ['a code the layer rejected', new HttpError('Saldo insuficiente', 1300, undefined, true), 'Saldo insuficiente'],
    ['a transport failure, as the HTTP library words it', Object.assign(new Error('Network Error'), { name: 'AxiosError' }), 'Network Error'],
  ])('takes %s as a failure with its words, and sends nothing on', async (_case, error, message) => {
    expect(await decide(Promise.reject(error), amount)).toEqual({ ok: false, refused: false, message });
  });

  it.each([new TypeError("Cannot read properties of undefined (reading 'data')"), new ReferenceError('x is not defined')])(
    'lets a fault of the code through: %s',
    async (fault) => {
      await expect(decide(Promise.reject(fault), amount)).rejects.toBe(fault);
    },
  );

  // The reader runs after the `try` block around the awaited request, so what it throws never
  // turns into a failure.
  it('lets a fault of the reader through', async () => {
    const broken = () => {
      throw new RangeError('reader');
    };
    await expect(decide(Promise.resolve({ code: 0, data: 1 }), broken)).rejects.toThrow('reader');
  });

  it('names a refusal by its code only', async () => {
    const refused = await decide(Promise.resolve({ code: ResultCode.ERROR_AMOUNT_DEPOSIT, message: '' }), amount);
    // The error holds 11002 too, but a failure keeps only the message, so `isRefusal` has no code
    // to match.
    const failed = await decide(Promise.reject(new HttpError('Error', ResultCode.ERROR_AMOUNT_DEPOSIT, undefined, true)), amount);
    expect([isRefusal(refused, ResultCode.ERROR_AMOUNT_DEPOSIT), isRefusal(refused, ResultCode.ERROR_SYSTEM), isRefusal(failed, ResultCode.ERROR_AMOUNT_DEPOSIT)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
