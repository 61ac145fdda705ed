/*
 * Checks which changed paths are taken for editor or system leftovers and which for project files.
 */
import { describe, expect, it } from 'vitest';
import { isEditorScratch } from '../../bin/dev-watch.js';

describe('isEditorScratch', () => {
  // A leading dot alone does not decide it: .mpcompile/gwx.js counts as a real file, while .git
  // and what lies inside it do not.
  it.each([
    ['pages/home/home.wxml', false],
    ['app.json', false],
    ['.mpcompile/gwx.js', false],
    ['miniprogram_npm/lib/index.js', false],
    ['pages/home/.home.wxml.swp', true],
    ['pages/home/home.wxml~', true],
    ['pages/home/4913', true],
    ['pages/home/home.wxml___jb_tmp___', true],
    ['.git', true],
    ['.git/index.lock', true],
    ['.DS_Store', true],
  ])('%s → %s', (path, scratch) => {
    expect(isEditorScratch(path)).toBe(scratch);
  });
});
