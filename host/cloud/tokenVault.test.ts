/*
 * Checks that a token record survives the trip to text and back, first through the plain
 * functions, then through a vault in memory and one in the system's store. The last vault is
 * opened while the file loads, because its kind decides whether that suite runs. Its random
 * account name keeps the test's entry apart from the real record.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MemoryVault, openVault, parseRecord, recordText } from './tokenVault';

describe('the token record', () => {
  it('leaves keys without a value out of its text, and reads only texts that hold a token', () => {
    expect(recordText({ access_token: 'a', refresh_token: '' })).toBe('{"access_token":"a"}');
    // The unknown key x is dropped, since parseRecord copies just the two token keys.
    expect(parseRecord('{"access_token":"a","refresh_token":"r","x":1}')).toEqual({ access_token: 'a', refresh_token: 'r' });
    expect(parseRecord({ refresh_token: 'r' })).toEqual({ refresh_token: 'r' });
    // Text that fails to parse gives undefined instead of throwing, and the number 5 is no token
    // because only strings count.
    for (const nothing of ['', 'not json', '[]', '{}', '{"access_token":5}', null]) expect(parseRecord(nothing)).toBeUndefined();
  });

  it('keeps a record in memory for the run', async () => {
    const vault = new MemoryVault();
    await vault.write({ access_token: 'a' });
    expect(await vault.read()).toEqual({ access_token: 'a' });
    await vault.clear();
    expect(await vault.read()).toBeUndefined();
  });
});

// Runs where a Secret Service answers: npm test starts one of its own in a D-Bus session.
const vault = await openVault(`test ${randomUUID()}`);
describe.runIf(vault.kind === 'keyring')("the system's credential store", () => {
  it('writes, reads and removes the record', async () => {
    await vault.write({ access_token: 'a-1', refresh_token: 'r-1' });
    expect(await vault.read()).toEqual({ access_token: 'a-1', refresh_token: 'r-1' });
    // Deletes the entry made under the random account, which no later run would find again.
    await vault.clear();
    expect(await vault.read()).toBeUndefined();
  });
});
