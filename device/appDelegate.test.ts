// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PUSH_DELEGATE_POSTS, patchAppDelegate } from './appDelegate.ts';
import { FILES } from './requirements.ts';
import { REPO } from './testing/projects.ts';

/** The app delegate as Capacitor's command line writes it for a new project. */
const template = execFileSync(
  'tar',
  ['-xzOf', join(REPO, 'node_modules/@capacitor/cli/assets/ios-spm-template.tar.gz'), 'App/App/AppDelegate.swift'],
  { encoding: 'utf8' },
);

describe('the app delegate’s push methods', () => {
  it('go inside the AppDelegate class of Capacitor’s template, after its own methods', () => {
    // The template comes out of the installed Capacitor package's archive, so this runs against
    // the Swift source a new project would really get.
    const swift = patchAppDelegate(template);
    // The last brace of the file stands for the end of the class, which holds only while no other
    // braced code follows the class in the template.
    const classEnd = swift.lastIndexOf('}');
    for (const post of PUSH_DELEGATE_POSTS) {
      // Splitting at a text that occurs once gives two parts, so a length of 2 means exactly one
      // occurrence.
      expect(swift.split(post)).toHaveLength(2);
      expect(swift.indexOf(post)).toBeGreaterThan(swift.indexOf('configurationForConnecting'));
      expect(swift.indexOf(post)).toBeLessThan(classEnd);
    }
  });

  it('are the committed app delegate’s only change of the template, and come only once', () => {
    const committed = readFileSync(join(REPO, FILES.appDelegate), 'utf8');
    expect(patchAppDelegate(template)).toBe(committed);
    // The committed file already holds the mark, so the patch returns it untouched before looking
    // for the class.
    expect(patchAppDelegate(committed)).toBe(committed);
  });

  it('need the class to be there', () => {
    expect(() => patchAppDelegate('import UIKit\n')).toThrow(/no AppDelegate class/);
    // Two braces open and none closes, so the depth is still 2 when the text runs out and the
    // search ends in the error.
    expect(() => patchAppDelegate('class AppDelegate: UIResponder {\n  func a() {\n')).toThrow(/does not end/);
  });
});
