/*
 * Runs isDatabaseUnavailable over a table of errors, one test per row, and checks that it tells an
 * outage from a statement the server refused. Each row holds the test's name, the error and the
 * answer expected.
 */
import { describe, expect, it } from 'vitest';
import { isDatabaseUnavailable } from '../../src/db/availability.js';

/**
 * Puts the code on the error object itself, where Node's socket errors and pg's server errors
 * carry it. Rows built without it leave only the message to go by.
 */
const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('a database failure that means the database is away', () => {
  it.each([
    ['a server shutting down', withCode('57P01'), true],
    ['a server starting up', withCode('57P03'), true],
    ['a connection exception', withCode('08006'), true],
    ['too many connections', withCode('53300'), true],
    ['a refused connection', withCode('ECONNREFUSED'), true],
    ['refused on every address', new AggregateError([withCode('ECONNREFUSED')]), true],
    ['a connection that ended', new Error('Connection terminated unexpectedly'), true],
    ['no pooled connection in time', new Error('timeout exceeded when trying to connect'), true],
    // Refusals of a statement are faults of the server, not outages.
    ['a unique violation', withCode('23505'), false],
    ['a syntax error', withCode('42601'), false],
    ['a query cancelled by its timeout', withCode('57014'), false],
    ['any other error', new Error('boom'), false],
  ])('%s', (_, error, away) => {
    expect(isDatabaseUnavailable(error)).toBe(away);
  });
});
