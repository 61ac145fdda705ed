/*
 * Checks how a page file becomes a unit: which referenced files are fetched, how includes are
 * spliced into the tree and which templates end up usable. Each test starts from a freshly
 * installed namespace and writes page sources into its `files` map before loading. The outcome is
 * read from the unit itself or from the HTML that `renderFile` returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadUnit } from '../../src/engine-render/unit';
import { installMP, renderFile, type TestNamespace } from './render-setup';

const textOf = (html: string) => html.replace(/<[^>]*>/g, '');

let MP: TestNamespace;
beforeEach(() => {
  MP = installMP();
});

describe('loadUnit', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('fails for a %s file', async (_name, text) => {
    // Skipped for the first row, so an absent key and an empty string are shown to end in the same
    // error.
    if (text !== undefined) MP.files['pages/a/a.wxml'] = text;
    await expect(loadUnit('pages/a/a.wxml')).rejects.toThrow('wxml 未找到: pages/a/a.wxml');
  });

  it('yields the tree, an empty component table and the file', async () => {
    MP.files['pages/a/a.wxml'] = '<view/>';
    const unit = await loadUnit('pages/a/a.wxml');
    expect([unit.ast.tag, unit.ast.children.length, Object.keys(unit.comps), unit.file]).toEqual([
      '#root',
      1,
      [],
      'pages/a/a.wxml',
    ]);
  });

  it('splices includes in place, a missing one as nothing, the same file twice in both places', async () => {
    // The last include says `head` without an extension and still gets head.wxml, while none.wxml
    // has no entry and adds no text: A, h, B, nothing, h, C.
    Object.assign(MP.files, {
      'pages/a/a.wxml': '<view>A<include src="head.wxml"/>B</view><include src="./none.wxml"/><include src="head"/>C',
      'pages/a/head.wxml': '<text>h</text>',
    });
    expect(textOf(await renderFile('pages/a/a.wxml'))).toBe('AhBhC');
  });

  it("leaves an included file's own include unexpanded, as an empty element", async () => {
    // The page includes inner.wxml directly as well, and that one expands to I; the include inside
    // outer.wxml stays an element, since expansion goes one level deep.
    Object.assign(MP.files, {
      'pages/a/a.wxml': '<include src="outer.wxml"/><include src="inner.wxml"/>',
      'pages/a/outer.wxml': 'O<include src="inner.wxml"/>',
      'pages/a/inner.wxml': 'I',
    });
    const html = await renderFile('pages/a/a.wxml');
    expect(html).toBe('O<include data-mp-id="p.1" class="" style=""></include>I');
  });

  it('resolves each reference from the file: a root path and a relative one name different files', async () => {
    Object.assign(MP.files, {
      'pages/a/a.wxml': '<include src="/x.wxml"/><include src="x.wxml"/><include src="../../x.wxml"/>',
      'x.wxml': 'root ',
      'pages/a/x.wxml': 'local ',
    });
    expect(textOf(await renderFile('pages/a/a.wxml'))).toBe('root local root ');
  });

  it("gathers templates: a later import wins over an earlier one, the file's own over both", async () => {
    // `row` is in both imports and two.wxml comes second, so it wins. `cell` stays with one.wxml
    // because the import inside two.wxml is not followed.
    Object.assign(MP.files, {
      'pages/a/a.wxml':
        '<import src="one.wxml"/><import src="/common/two.wxml"/><template is="row"/><template is="cell"/><template is="own"/>',
      'pages/a/one.wxml':
        '<template name="row">one-row </template><template name="cell">one-cell </template><template name="own">one-own</template>',
      'common/two.wxml': '<template name="row">two-row </template><import src="/pages/a/deeper.wxml"/>',
      'pages/a/deeper.wxml': '<template name="cell">never</template>',
    });
    // Appended after the place that uses it, so a template may be defined below its use.
    MP.files['pages/a/a.wxml'] += '<template name="own">own</template>';
    const unit = await loadUnit('pages/a/a.wxml');
    expect(Object.keys(unit.templates).sort()).toEqual(['cell', 'own', 'row']);
    expect(textOf(await renderFile('pages/a/a.wxml'))).toBe('two-row one-cell own');
  });

  it.each([
    ['at the top level is usable', '<include src="t.wxml"/><template is="x"/>', 'X'],
    ['nested inside a view is not', '<view><include src="t.wxml"/></view><template is="x"/>', ''],
  ])('a template from an include %s', async (_name, page, text) => {
    Object.assign(MP.files, { 'pages/a/a.wxml': page, 'pages/a/t.wxml': '<template name="x">X</template>' });
    expect(textOf(await renderFile('pages/a/a.wxml'))).toBe(text);
  });

  it('goes on with an empty tree and a log line when parsing fails', async () => {
    installMP({
      parseWXML: () => {
        throw new Error('bad');
      },
    });
    // `MP` still holds the namespace from beforeEach; the one with the failing parser is read from
    // the global.
    const ns = (globalThis as unknown as { MP: TestNamespace }).MP;
    ns.files['pages/a/a.wxml'] = '<view/>';
    const unit = await loadUnit('pages/a/a.wxml');
    expect(unit.ast.children).toEqual([]);
    expect(ns.logs).toContainEqual(['wxml 解析失败', 'pages/a/a.wxml', 'bad']);
  });

  it('fetches every referenced file once, all at once', async () => {
    const asked: string[] = [];
    let inFlight = 0;
    let most = 0;
    const files: Record<string, string> = {
      'pages/a/a.wxml': '<include src="b.wxml"/><include src="b.wxml"/><import src="c.wxml"/><include src="d.wxml"/>',
      'pages/a/b.wxml': 'b',
      'pages/a/c.wxml': '',
      'pages/a/d.wxml': 'd',
    };
    installMP({
      loadFile: async (path: string) => {
        asked.push(path);
        most = Math.max(most, ++inFlight);
        // Keeps each request open for a moment so that overlapping ones add up; without the wait
        // `most` would stay at 1.
        await new Promise((r) => setTimeout(r, 1));
        inFlight--;
        return files[path];
      },
    });
    await loadUnit('pages/a/a.wxml');
    // Sorted because request order does not matter here; a second fetch of b.wxml would still show
    // as an extra entry.
    expect(asked.sort()).toEqual(['pages/a/a.wxml', 'pages/a/b.wxml', 'pages/a/c.wxml', 'pages/a/d.wxml']);
    // The page must arrive before its references are known, then b, c and d run together: 3, not
    // 4.
    expect(most).toBe(3);
  });
});
