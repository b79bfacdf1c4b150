/*
 * Checks the string rules behind the drive's request addresses and the parsing of the cloud
 * settings, with no server and no file involved. The path cases show the cleaning of a name and
 * its encoding together. The settings cases hand over their own environment object, so the
 * variables of the machine running the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { checkedAddress, cloudSettings } from './cloudSettings';
import { cleanName, createPath, createSessionPath, sessionName } from './drivePaths';

describe('names in drive addresses', () => {
  it.each([
    ['Plan.velm', 'Plan.velm', 'Plan.velm'],
    ['a/b\\c|d.velm', 'abcd.velm', 'abcd.velm'],
    ['what? "now" <x>*:.velm', 'what now x.velm', 'whatnowx.velm'],
    ['计划 （草稿）、第一版！.velm', '计划 （草稿）、第一版！.velm', '计划草稿第一版.velm'],
    ['tabs\tand\nlines #1.velm', 'tabs\tand\nlines #1.velm', 'tabsandlines1.velm'],
  ])('%j: one request keeps %j, a session %j', (name, simple, session) => {
    expect([cleanName(name), sessionName(name)]).toEqual([simple, session]);
  });

  it('encodes each id and name as one path segment', () => {
    // Cleaning runs before encoding: the "?" is dropped and never becomes %3F, while the "#"
    // passes cleanName and becomes %23.
    expect(createPath('p/1', 'a #b?.velm')).toBe('/me/drive/items/p%2F1:/a%20%23b.velm:/content?@microsoft.graph.conflictBehavior=rename');
    expect(createSessionPath('p#', '计划 1.velm')).toBe(`/drive/items/p%23:/${encodeURIComponent('计划1.velm')}:/createUploadSession`);
  });
});

describe('cloud settings', () => {
  it('takes https addresses and plain http only to the loopback', () => {
    expect(checkedAddress('https://graph.example/v1.0/', 'root')).toBe('https://graph.example/v1.0');
    expect(checkedAddress('http://127.0.0.1:4000/v1.0', 'root')).toBe('http://127.0.0.1:4000/v1.0');
    // "localhost" fails because the rule compares the host with the literal 127.0.0.1. The address
    // with u:p passes the https test and fails on its credentials.
    for (const refused of ['http://graph.example/v1.0', 'http://localhost:4000', 'ftp://127.0.0.1', 'https://u:p@graph.example', 'nonsense']) {
      expect(() => checkedAddress(refused, 'root')).toThrow();
    }
  });

  it('defaults to the public service without a client id, and refuses a client id that is no GUID', () => {
    expect(cloudSettings({})).toEqual({ graphRoot: 'https://graph.microsoft.com/v1.0', identityRoot: 'https://login.microsoftonline.com', clientId: '', listenerPort: 5000 });
    expect(() => cloudSettings({ VELMORA_CLIENT_ID: 'my-app' })).toThrow(/GUID/);
    // The text "0" is truthy, so it is taken as port 0 and does not fall back to 5000.
    expect(cloudSettings({ VELMORA_CLIENT_ID: '0b7c3f3e-5a1d-4c8e-9f2a-1d2e3f4a5b6c', VELMORA_AUTH_PORT: '0' })).toMatchObject({ listenerPort: 0 });
  });
});
