/*
 * Tests the functions that turn a failed call into something the app can show or act on. One table
 * runs the same failure through the message, field-error and phone readers, so each row also shows
 * that a reader stays quiet about what does not concern it. The second table sorts failures into
 * final refusals and those worth another try. No reader may throw, whatever it is given: a plain
 * text and an HTML body are among the inputs.
 */
import { ApiError } from '../apiError';
import { getErrorMessage, getFieldErrors, isRefusal, otpRequiredPhone } from '../errorReaders';

/**
 * Leaving out `body` gives an answer that carried none, which is different from an empty object.
 */
const answer = (status: number, body?: unknown) =>
  new ApiError('answer', undefined, { status, body });
const timedOut = new ApiError('timeout', undefined);
const unreachable = new ApiError('transport', undefined);

/**
 * For failures without a status, such as a plain Error. An answer that has no usable message gets
 * a text with its status in it instead, as in "Something went wrong (404)".
 */
const GENERIC = 'Something went wrong. Please try again.';
/**
 * A time-out and an unreachable server have texts of their own, since neither brings a message
 * from the server.
 */
const TIMEOUT = 'The server took too long to respond. Please try again.';
const UNREACHABLE = 'Cannot reach the server. Check your internet connection.';

describe('the readers of a failed call', () => {
  // In the "field details" row only `identifier` survives, with the first text of its list. A
  // single text, a number, an empty list and a list whose first entry is not a text are dropped,
  // and so is `_form`, although it has the right shape. The phone column needs both status 428 and
  // the code 'otp_required'; either one alone gives undefined.
  it.each<[string, unknown, string, Record<string, string>, string | undefined]>([
    // label, failure, getErrorMessage, getFieldErrors, otpRequiredPhone
    ['a failure that is not an ApiError', new Error('disk full'), GENERIC, {}, undefined],
    ['a thrown text', 'boom', GENERIC, {}, undefined],
    ['a time-out', timedOut, TIMEOUT, {}, undefined],
    ['a transport failure', unreachable, UNREACHABLE, {}, undefined],
    [
      'an answer with a message',
      answer(400, { message: 'Wrong code' }),
      'Wrong code',
      {},
      undefined,
    ],
    [
      '404 without a message',
      answer(404, { error: 'nope' }),
      'Something went wrong (404). Please try again.',
      {},
      undefined,
    ],
    [
      'an empty message',
      answer(400, { message: '' }),
      'Something went wrong (400). Please try again.',
      {},
      undefined,
    ],
    [
      'a message that is not a text',
      answer(409, { message: 7 }),
      'Something went wrong (409). Please try again.',
      {},
      undefined,
    ],
    [
      'an HTML body',
      answer(502, '<html>Bad gateway</html>'),
      'Something went wrong (502). Please try again.',
      {},
      undefined,
    ],
    [
      'an empty body',
      answer(500, undefined),
      'Something went wrong (500). Please try again.',
      {},
      undefined,
    ],
    [
      'field details',
      answer(422, {
        message: 'Check the form',
        details: {
          identifier: ['Unknown number', 'second text'],
          _form: ['hidden even though a list of texts'],
          password: 'a single text',
          count: 3,
          empty: [],
          mixed: [1, 'not first'],
          nested: [{ text: 'no' }],
        },
      }),
      'Check the form',
      { identifier: 'Unknown number' },
      undefined,
    ],
    [
      'details that are a list',
      answer(422, { details: [['identifier', 'x']] }),
      'Something went wrong (422). Please try again.',
      {},
      undefined,
    ],
    [
      'details that are a number',
      answer(422, { details: 5 }),
      'Something went wrong (422). Please try again.',
      {},
      undefined,
    ],
    [
      '428 otp_required without a phone',
      answer(428, { message: 'Verify your number', details: { code: 'otp_required' } }),
      'Verify your number',
      {},
      '',
    ],
    [
      '428 otp_required with a phone',
      answer(428, { details: { code: 'otp_required', phone: '9876500001' } }),
      'Something went wrong (428). Please try again.',
      {},
      '9876500001',
    ],
    [
      '428 with an empty phone',
      answer(428, { details: { code: 'otp_required', phone: '' } }),
      'Something went wrong (428). Please try again.',
      {},
      '',
    ],
    [
      '428 with another code',
      answer(428, { details: { code: 'otp_expired', phone: '1' } }),
      'Something went wrong (428). Please try again.',
      {},
      undefined,
    ],
    ['428 without details', answer(428, { message: 'Verify' }), 'Verify', {}, undefined],
    [
      'otp_required on another status',
      answer(400, { details: { code: 'otp_required' } }),
      'Something went wrong (400). Please try again.',
      {},
      undefined,
    ],
  ])('%s', (_label, failure, message, fields, phone) => {
    // The expected texts are complete, so a changed word in a message has to be changed here too.
    expect(getErrorMessage(failure)).toBe(message);
    // Always an object: {} when there is nothing to show beside a field, never undefined.
    expect(getFieldErrors(failure)).toEqual(fields);
    // `toBe` keeps '' and undefined apart. An empty text means a code is required but the answer
    // named no phone; undefined means none is required. A caller that tests only for truthiness
    // would miss the first case.
    expect(otpRequiredPhone(failure)).toBe(phone);
  });

  // A refusal is final: the same request would be turned down again. Anything
  // that may pass on a second try is not one.
  it.each<[string, unknown, boolean]>([
    ['a wrong code (400)', answer(400, { message: 'Wrong code' }), true],
    ['a conflict (409)', answer(409), true],
    ['a refused form (422)', answer(422), true],
    ['a time-out', timedOut, false],
    ['no answer', unreachable, false],
    ['a gateway time-out (408)', answer(408), false],
    ['a rate limit (429)', answer(429), false],
    ['a server fault (500)', answer(500), false],
    ['a bad gateway (502)', answer(502), false],
    ['a failure that is not an ApiError', new Error('disk full'), false],
  ])('isRefusal: %s', (_label, failure, refused) => {
    // The status class alone does not decide: 408 and 429 are in the 4xx range like 400, 409 and
    // 422, yet they may pass later and so count as no refusal. Without an answer nothing is known,
    // which gives false as well.
    expect(isRefusal(failure)).toBe(refused);
  });
});
