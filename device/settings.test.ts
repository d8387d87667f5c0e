// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { androidString, checkAppName, projectSettings, versionCode } from './settings.ts';
import { REPO } from './testing/projects.ts';

describe('the projects’ deployment settings', () => {
  // Each part gets two decimal places, so 1.10.3 gives 1 * 10000 + 10 * 100 + 3 = 11003. The limit
  // of 99 keeps versions from colliding: 1.100.0 would otherwise come out as 20000, the number of
  // 2.0.0.
  it.each<[string, number | RegExp]>([
    ['1.2.0', 10200],
    ['1.10.3', 11003],
    ['12.99.99', 129999],
    ['0.0.1', 1],
    ['1.100.0', /stay below 100/],
    ['1.2', /three dotted numbers/],
    ['1.2.0-beta', /three dotted numbers/],
  ])('build number of version %s', (version, expected) => {
    const code = versionCode(version);
    if (typeof expected === 'number') expect(code).toBe(expected);
    else expect(code).toEqual({ error: expect.stringMatching(expected) });
  });

  it.each([
    ['TESK Varmo', true],
    ['Zlato & Stříbro', true],
    ["Peter's <Gold>", true],
    ['Price $1', false],
    ['Back\\slash', false],
    ['   ', false],
    ['Line\nbreak', false],
  ])('app name %j taken: %s', (name, taken) => {
    // A result holding `appName` means the name was accepted; a refused name comes back as an
    // object with `error` instead.
    expect('appName' in checkAppName(name)).toBe(taken);
  });

  it.each([
    ['Zlato & Stříbro', 'Zlato &amp; Stříbro'],
    [`Peter's "<Gold>"`, `Peter\\'s \\"&lt;Gold&gt;\\"`],
    ['@home', '\\@home'],
    ['?quiz', '\\?quiz'],
  ])('app name %j as an Android string resource', (name, resource) => {
    expect(androidString(name)).toBe(resource);
  });

  // The version is read from the repository's own package.json, so a version bump there has to be
  // repeated in these expectations. The last case shows that a bad id does not stop the name
  // check: both errors come back, id first.
  it('come from the environment, with the defaults of the app', () => {
    expect(projectSettings(REPO, {})).toEqual({
      appId: 'com.example.varmo',
      appName: 'TESK Varmo',
      versionName: '1.2.0',
      versionCode: 10200,
    });
    expect(projectSettings(REPO, { APP_ID: 'org.example.app', APP_NAME: 'Kovy' })).toMatchObject({
      appId: 'org.example.app',
      appName: 'Kovy',
    });
    expect(projectSettings(REPO, { APP_ID: 'no-dots', APP_NAME: 'A$B' })).toEqual({
      errors: [expect.stringMatching(/^APP_ID: /), expect.stringMatching(/^APP_NAME: /)],
    });
  });
});
