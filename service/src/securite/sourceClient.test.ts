/*
 * Checks that IPv4 stays whole, mapped IPv6 becomes its IPv4 address, and other IPv6 addresses
 * keep only their first four groups, without zone or leading zeros.
 */
import { describe, expect, it } from 'vitest';
import { sourceClient } from './sourceClient.ts';

describe('the source a client is counted as', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:a:b::1', '2001:db8:a:b::/64'],
    ['2001:0db8:000a:000b:ffff:1:2:3', '2001:db8:a:b::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:1::', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['', ''],
  ])('%s counts as %s', (adresse, source) => {
    expect(sourceClient(adresse)).toBe(source);
  });
});
