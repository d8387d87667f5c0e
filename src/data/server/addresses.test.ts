/*
 * Checks how addresses are assembled from origin, optional testing prefix, path and
 * percent-encoded query. The builders read the mode from shared state at each call, so a case sets
 * `testingApp_Url` before it builds an address. Expected values start from the configured origins,
 * which keeps them independent of the settings in use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/index.ts';
import { resetState, state } from '../../shell/state.ts';
import { adminUrl, contentFileUrl, partnerLogoUrl, shopUrl } from './addresses.ts';
import { ADMIN_PATHS } from './paths.ts';

// Without this, a case that sets the `Testing/` prefix would pass it on to the next one.
afterEach(resetState);

const admin = settings.adminOrigin;

describe('server addresses', () => {
  // An undefined query adds no `?`, while an empty value still leaves `testing=`.
  it.each([
    [false, ADMIN_PATHS.changeDate, undefined, `${admin}/api_new/changes/getChangeDate.php`],
    [true, ADMIN_PATHS.changeDate, undefined, `${admin}/Testing/api_new/changes/getChangeDate.php`],
    [
      false,
      ADMIN_PATHS.categorieContent,
      [
        ['lang', 'cs'],
        ['id_category', '12,15'],
        ['testing', ''],
      ],
      `${admin}/api_new/content/getCategorieContent.php?lang=cs&id_category=12%2C15&testing=`,
    ],
    [
      true,
      ADMIN_PATHS.textLanguage,
      [
        ['lang', 'de'],
        ['lastDate', 0],
      ],
      `${admin}/Testing/api_new/languages/readTextLanguage.php?lang=de&lastDate=0`,
    ],
    [
      false,
      ADMIN_PATHS.checkImage,
      [['imageName', '12&lang=x#y']],
      `${admin}/api_new/content/checkImage.php?imageName=12%26lang%3Dx%23y`,
    ],
  ] as const)('testing %s: %s %j', (testing, path, query, expected) => {
    // The prefix brings its own slash, because the builder puts none between prefix and path.
    state.testingApp_Url = testing ? 'Testing/' : '';
    expect(adminUrl(path, query)).toBe(expected);
  });

  it('joins stored file paths to the administration root, in the area of the mode', () => {
    expect(contentFileUrl('files/news/a.svg')).toBe(`${admin}/files/news/a.svg`);
    // The leading slash is dropped, otherwise two would follow the origin.
    expect(contentFileUrl('/files/news/a.svg')).toBe(`${admin}/files/news/a.svg`);
    state.testingApp_Url = 'Testing/';
    expect(contentFileUrl('files/docs/b.pdf')).toBe(`${admin}/Testing/files/docs/b.pdf`);
    expect(shopUrl('Shop/EN', [['login', 'true']])).toBe(`${settings.shopOrigin}/Testing/Shop/EN?login=true`);
  });

  it('keeps a partner number inside its path segment', () => {
    expect(partnerLogoUrl('1001')).toBe(`${admin}/api_new/partners_logo/1001_Logo.png`);
    // Dots stay as they are, but `/` becomes `%2F` and `?` becomes `%3F`, so the value cannot
    // leave its segment or start a query.
    expect(partnerLogoUrl('../../x?y')).toBe(`${admin}/api_new/partners_logo/..%2F..%2Fx%3Fy_Logo.png`);
  });
});
