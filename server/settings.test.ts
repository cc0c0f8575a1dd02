/*
 * Pins how readSettings and defineFlags treat deployment variables: a missing public address falls
 * back to APP_URL, a malformed one throws an error naming the variable, and an accepted one is
 * returned unchanged.
 */
import { describe, expect, it } from 'vitest';

import { APP_URL, defineFlags, readSettings } from '../scripts/settings.mjs';

describe('deployment settings', () => {
  it('default to the local servers, the public address to the app server', () => {
    const settings = readSettings({});
    expect(settings.MERIVO_PUBLIC_URL).toBe(APP_URL);
    // The flag's value is the JSON-quoted address, so what follows the equals sign is a string
    // literal, not bare characters.
    expect(defineFlags(settings)).toContain(`MERIVO_PUBLIC_URL=${JSON.stringify(APP_URL)}`);
  });

  it.each([
    ['MERIVO_PUBLIC_URL', 'https://tv.example.org/', /MERIVO_PUBLIC_URL must be/],
    ['MERIVO_PUBLIC_URL', 'tv.example.org', /MERIVO_PUBLIC_URL must be/],
    ['MERIVO_PUBLIC_URL', 'javascript:alert(1)', /MERIVO_PUBLIC_URL must be/],
    ['MERIVO_WEBSITE_URL', 'https://www.example.org/', /MERIVO_WEBSITE_URL must be/],
  ])('%s=%s stops the build, naming the variable', (name, value, message) => {
    expect(() => readSettings({ [name]: value })).toThrow(message);
  });

  it('takes a public address with a path', () => {
    expect(readSettings({ MERIVO_PUBLIC_URL: 'https://example.org/tv' }).MERIVO_PUBLIC_URL).toBe(
      'https://example.org/tv',
    );
  });
});
