/*
 * Checks the policy text and the parser of its extra origins by their output. Values are passed
 * in, so the environment variable plays no part.
 */
import { describe, expect, it } from 'vitest';
import { connectOrigins, contentSecurityPolicy } from './content_security_policy.js';

describe('content security policy', () => {
  it('allows only its own origin, plus the named connect origins, and no frame in the meta form', () => {
    const header = contentSecurityPolicy({ connect: ['https://sync.example.com'] });
    expect(header).toContain("script-src 'self';");
    expect(header).toContain("connect-src 'self' https://sync.example.com;");
    expect(header).toContain("object-src 'none'");
    expect(header).toContain("base-uri 'none'");
    // The pattern is anchored at the end because frame-ancestors is pushed last, with no semicolon
    // after it.
    expect(header).toMatch(/frame-ancestors 'none'$/);
    expect(header).not.toMatch(/unsafe|\*/);
    expect(contentSecurityPolicy({ forMeta: true })).not.toContain('frame-ancestors');
  });

  it.each([
    ['', []],
    [
      ' https://Sync.Example.com:6984  http://127.0.0.1:5984 ',
      ['https://sync.example.com:6984', 'http://127.0.0.1:5984'],
    ],
  ])('takes the origins of %j', (value, origins) => {
    expect(connectOrigins(value)).toEqual(origins);
  });

  it.each([
    "https://a.example; script-src 'unsafe-inline'",
    'https://*.example.com',
    'http://sync.example.com',
    'https://a.example/path',
    "'unsafe-eval'",
  ])('refuses %j, which is no origin', (value) => {
    expect(() => connectOrigins(value)).toThrow(/LUMORA_CONNECT_SRC: .* is not an origin/);
  });
});
