/*
 * Checks failureOf and failureRejects from one table: each row gives a status, body and client
 * error code, then the expected failure and whether the caller's promise must reject.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, failureRejects } from './http_failure';

describe('failureOf', () => {
  // For 500 and the statuses without a case of their own, a blank body gives a null message and an
  // unreadable one gives ''. For 418 this decides the outcome: null rejects, '' would resolve.
  it.each([
    [undefined, '', 'ECONNABORTED', { kind: 'timeout' }, true],
    [undefined, '', 'ETIMEDOUT', { kind: 'timeout' }, true],
    [undefined, '', 'ERR_NETWORK', { kind: 'cannotConnect' }, true],
    [undefined, '', undefined, { kind: 'cannotConnect' }, true],
    [401, '{"message":"expired"}', undefined, { kind: 'unauthorized' }, false],
    [400, '{"message":"Bad phone"}', undefined, { kind: 'rejected', message: 'Bad phone' }, false],
    [405, '', undefined, { kind: 'rejected', message: '' }, false],
    [404, '', undefined, { kind: 'notFound' }, false],
    [500, '', undefined, { kind: 'server', message: null }, false],
    [500, '<h1>oops</h1>', undefined, { kind: 'server', message: '' }, false],
    [503, '{"message":"busy"}', undefined, { kind: 'other', status: 503, message: 'busy' }, false],
    [418, '  ', undefined, { kind: 'other', status: 418, message: null }, true],
  ])('%s %j (%s) is %j', (status, body, code, failure, rejects) => {
    const f = failureOf(status, body, code);
    expect(f).toEqual(failure);
    expect(failureRejects(f)).toBe(rejects);
  });
});
