/*
 * Renders fixture templates to HTML strings, lets a real browser parse them and checks the
 * resulting elements. Each test starts with openFixture, which loads a fixture and installs a
 * render helper in its page; the rich text test renders without that helper, to keep many hosts
 * mounted at once. Where nesting matters, a test stores the markup on the window and
 * structureFaults compares it with the mounted host, so both must come from the same render.
 * Functions given to page.evaluate run in the browser and reach test values only through their
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixtureBase, fixtureText, simUrl, useBrowser, useFakeRouter } from './harness';

declare global {
  interface Window {
    MP: any;
    /** Renders a fixture page with data and mounts the markup in a live element. */
    __renderInto(route: string, data: Record<string, unknown>): Promise<{ html: string; host: HTMLElement }>;
    /**
     * Stays undefined unless markup from the rich text cases manages to run code; each payload
     * would write its own number here.
     */
    __pwned?: unknown;
  }
}

/**
 * The router is in place before the page loads, and the helper is added only once __bootCfg
 * exists. The caller owns the returned page and closes it.
 */
async function openFixture(browser: { newPage(): Promise<Page> }, name: string): Promise<Page> {
  const page = await browser.newPage();
  await useFakeRouter(page);
  await page.goto(simUrl(fixtureBase(name)));
  await page.waitForFunction(() => !!(window as any).__bootCfg);
  await page.evaluate(() => {
    window.__renderInto = async (route, data) => {
      const unit = await window.MP.loadUnit(route + '.wxml');
      // A plain object with data, route and the loaded unit is enough for a render, so the tests
      // need no page instance.
      const html: string = window.MP.renderPageHTML({ data, route, __ctx: { unit } });
      const host = document.createElement('div');
      host.id = 'render-host';
      // A new render takes the previous host out of the document, so the id stays unique and
      // structureFaults finds the latest one. Results of an earlier render must be read before the
      // next call.
      document.getElementById('render-host')?.remove();
      document.body.appendChild(host);
      host.innerHTML = html;
      return { html, host };
    };
  });
  return page;
}

/**
 * Every element written with a node path must come back from the browser's parser
 * with its tag, inside the element of its parent path: nothing was closed early
 * or re-parented. Returns the mismatches.
 */
function structureFaults(): string[] {
  // Playwright sends this function to the browser as source text, so it can use only its own
  // locals and the page's globals, nothing from this module.
  const faults: string[] = [];
  const host = document.getElementById('render-host') as HTMLElement;
  // Collects tag and path from each opening tag in the string. The pattern stops at the first
  // closing angle bracket, so an attribute written before the path must not contain a raw one.
  const written = [...(window as any).__lastHtml.matchAll(/<([a-z][\w-]*)\b[^>]*? data-mp-id="([^"]*)"/g)];
  // querySelectorAll answers in document order, which is also the order of the opening tags in the
  // string, so the two lists can be compared index by index.
  const found = [...host.querySelectorAll('[data-mp-id]')];
  if (found.length !== written.length) faults.push(`wrote ${written.length} elements, parsed ${found.length}`);
  written.forEach(([, tag, id]: string[], i: number) => {
    const el = found[i];
    // The HTML parser turns an image tag into img, so that one change of name is no fault.
    const expected = tag === 'image' ? 'img' : tag;
    // The id cut from the string is still escaped while getAttribute returns it decoded, so one
    // level of ampersand escaping is undone first. When fewer elements were parsed than written,
    // el is undefined and the entry is reported without reading further.
    if (!el || el.localName !== expected || el.getAttribute('data-mp-id') !== id.replace(/&amp;/g, '&')) {
      faults.push(`${id}: ${el?.localName}`);
      return;
    }
    // Looks for the nearest ancestor with a path, skipping wrappers that have none. An element
    // without such an ancestor passes.
    const owner = el.parentElement?.closest('[data-mp-id]');
    // The added slash makes the prefix end at a whole path step: p.1/view.0 belongs under p.1,
    // while p.10 does not, though it starts with the same characters.
    if (owner && !id.startsWith(owner.getAttribute('data-mp-id') + '/'))
      faults.push(`${id} inside ${owner.getAttribute('data-mp-id')}`);
  });
  return faults;
}

describe('rendered pages in the browser', () => {
  const browser = useBrowser();

  it('renders a list page whose rows carry paths, events, hover and dataset', async () => {
    const page = await openFixture(browser, 'render-list');
    // The second row has an ampersand in its key and a tag in its title, so both must survive
    // escaping.
    const rows = [
      { id: 11, title: 'alpha', tag: 'new' },
      { id: 'x&y', title: 'beta <b>', done: true },
    ];
    const seen = await page.evaluate(async (rows) => {
      const { html, host } = await window.__renderInto('pages/list/list', { rows });
      (window as any).__lastHtml = html;
      // The rows are read before the empty list is rendered, because that second render replaces
      // the host.
      return {
        rows: [...host.querySelectorAll('.row')].map((el) => ({
          id: el.getAttribute('data-mp-id'),
          cls: el.className,
          ev: el.getAttribute('data-mp-ev'),
          hover: el.getAttribute('data-hover'),
          rowId: (el as HTMLElement).dataset.rowId,
          text: el.textContent,
        })),
        empty: (await window.__renderInto('pages/list/list', { rows: [] })).host.textContent,
      };
    }, rows);
    // The row key stands in brackets at the end of the path, such as [11]. For x&y the path keeps
    // an escaped ampersand even after getAttribute has decoded it, while the dataset gives back
    // the plain x&y.
    expect(seen.rows).toEqual([
      {
        id: 'p~if0/view@0[11]',
        cls: 'row',
        ev: 'tap:onRow:0',
        hover: 'row-hover@50@400',
        rowId: '11',
        text: '1. alphanew',
      },
      {
        id: 'p~if0/view@0[x&amp;y]',
        cls: 'row done',
        ev: 'tap:onRow:0',
        hover: 'row-hover@50@400',
        rowId: 'x&y',
        text: '2. beta <b>-',
      },
    ]);
    expect(seen.empty).toBe('暂无数据');
    await page.close();
  });

  it('renders includes, imported templates and template data', async () => {
    const page = await openFixture(browser, 'render-templates');
    const seen = await page.evaluate(async () => {
      const { html, host } = await window.__renderInto('pages/home/home', {
        title: 'Home',
        year: 2024,
        items: [
          { id: 1, kind: 'text', label: 'first' },
          { id: 2, kind: 'image', label: 'second', src: '/img/p.png' },
          { id: 3, kind: 'unknown', label: 'never' },
        ],
      });
      (window as any).__lastHtml = html;
      const img = host.querySelector('img');
      return {
        blocks: [...host.children].map((el) => el.className),
        cells: [...host.querySelectorAll('.cell')].map((el) => [el.getAttribute('data-mp-id'), el.textContent]),
        img: img && [img.getAttribute('data-mp-id'), img.className, img.getAttribute('src')],
        faults: 0,
      };
    });
    expect(seen.blocks).toEqual(['header', 'body', 'footer']);
    // The third item, of kind unknown, matches no template and leaves no cell, so only keys 1 and
    // 2 appear.
    expect(seen.cells).toEqual([
      ['p.2/view@0[1]/b.0%.0', 'first'],
      ['p.2/view@0[2]/b.0%.0', 'second'],
    ]);
    // The image's path continues that of the second cell with /view.0, and its root-based src now
    // points into the fixture's folder.
    expect(seen.img).toEqual([
      'p.2/view@0[2]/b.0%.0/view.0',
      'mp-img-wfix',
      expect.stringMatching(/\/fixtures\/render-templates\/img\/p\.png$/),
    ]);
    expect(await page.evaluate(structureFaults)).toEqual([]);
    await page.close();
  });

  it('writes every built-in tag as markup that parses back into the intended elements', async () => {
    const page = await openFixture(browser, 'render-builtins');
    const builtin: string[] = await page.evaluate(() => [...window.MP.BUILTIN]);
    const source = (await fixtureText('render-builtins', 'pages/all/all.wxml')) ?? '';
    // Lists the built-in tags that the fixture does not use, so a new one fails here until it is
    // added. The space after the name keeps swiper-item from counting as swiper; slot and block
    // match on the bare prefix. An unreadable fixture counts as empty text and makes the list
    // non-empty.
    expect(
      builtin.filter(
        (tag) =>
          !source.includes('<' + tag + (tag === 'slot' || tag === 'block' ? '' : ' ')) &&
          !source.includes('<' + tag + '>'),
      ),
    ).toEqual([]);

    const seen = await page.evaluate(async () => {
      // The quotes in name and the closing tag in note would end an attribute or the textarea
      // early if they were written unescaped.
      const { html, host } = await window.__renderInto('pages/all/all', {
        btnType: 'primary',
        name: 'Ann "A"',
        note: 'line1\n</textarea>',
        on: true,
        fruits: ['apple', 'pear & plum'],
        html: '<p class="c">rich <b>text</b></p>',
        nodeList: [{ name: 'div', attrs: { class: 'n' }, children: [{ type: 'text', text: 'from nodes' }] }],
      });
      (window as any).__lastHtml = html;
      const q = (sel: string) => host.querySelector(sel) as HTMLElement;
      const input = q('input[placeholder]') as HTMLInputElement;
      // The attribute still holds quote entities after the browser has decoded it once, so they
      // are replaced before JSON.parse.
      const pick = JSON.parse(
        q('picker')
          .getAttribute('data-mp-pick')!
          .replace(/&quot;/g, '"'),
      );
      return {
        images: [...host.querySelectorAll<HTMLImageElement>('img:not(.mp-cover-image-img)')].map((img) => [
          img.getAttribute('data-mp-id'),
          img.style.objectFit,
        ]),
        coverImage: q('cover-image').getAttribute('src'),
        input: [input.type, input.value, input.childNodes.length, input.nextElementSibling?.localName],
        textarea: (q('textarea') as HTMLTextAreaElement).value,
        button: [q('button').getAttribute('type'), q('button').hasAttribute('disabled'), q('button').textContent],
        icon: [q('icon svg')?.namespaceURI, q('icon svg')?.getAttribute('width')],
        swiper: [
          q('swiper > .swiper-track').children.length,
          !!q('swiper > .swiper-dots'),
          q('swiper').hasAttribute('data-mp-swiper'),
        ],
        scroll: q('scroll-view').getAttribute('data-scroll-x'),
        switchOn: [(q('switch input') as HTMLInputElement).checked, q('switch label').className],
        checkbox: [
          q('checkbox').getAttribute('data-mp-val'),
          q('checkbox > label.mp-cr-row .mp-core-tick')?.textContent,
          q('checkbox').hasAttribute('checked'),
        ],
        radio: q('radio .mp-check-core').className,
        slider: q('slider').className,
        pick,
        rich: [...host.querySelectorAll('rich-text')].map((el) => el.innerHTML),
        blockText: [...host.children].some((el) => el.textContent === 'in block'),
        faults: 0,
      };
    });
    // The input has no children and the textarea follows it as a sibling, so neither swallowed the
    // other. The picker's sel of 1 is an index into its column and means pear & plum.
    expect(seen).toEqual({
      images: [['p.0/view.1', 'contain']],
      coverImage: expect.stringMatching(/\/fixtures\/render-builtins\/img\/dot\.png$/),
      input: ['tel', 'Ann "A"', 0, 'textarea'],
      textarea: 'line1\n</textarea>',
      button: ['primary', false, 'button'],
      icon: ['http://www.w3.org/2000/svg', '20'],
      swiper: [2, true, true],
      scroll: '1',
      switchOn: [true, 'mp-switch-track mp-switch-on'],
      checkbox: ['a', '✓', true],
      radio: 'mp-check-core mp-radio-core',
      slider: 'mp-slider-wrap',
      pick: { mode: 'single', cols: [['apple', 'pear & plum']], sel: [1] },
      rich: ['<p class="c">rich <b>text</b></p>', '<div class="n">from nodes</div>'],
      blockText: true,
      faults: 0,
    });
    expect(await page.evaluate(structureFaults)).toEqual([]);
    await page.close();
  });

  it('cleans rich text so that it can never carry a script, a handler or a javascript address', async () => {
    const page = await openFixture(browser, 'render-builtins');
    // Each pair holds the markup given and the innerHTML expected after cleaning. The browser
    // serialises the result, so names come out in lower case, a table gains its tbody and a bare <
    // in text reads as an entity. Some elements vanish with all their content, such as form, while
    // a link that loses its address keeps its text.
    const cases: Array<[string, string]> = [
      ['<p onclick="window.__pwned=1" class="ok" data-x="1">para</p>', '<p class="ok">para</p>'],
      ['<script>window.__pwned=2</script>after', 'after'],
      ['<img src="nope.png" onerror="window.__pwned=3" alt="i">', '<img src="nope.png" alt="i">'],
      ['<IMG SRC="nope.png" ONERROR="window.__pwned=4"><a HREF="vbscript:x">v</a>', '<img src="nope.png"><a>v</a>'],
      [
        '<a href="javascript:window.__pwned=5">js</a><a href=" JaVa&#x09;ScRiPt:window.__pwned=6">tab</a>',
        '<a>js</a><a>tab</a>',
      ],
      [
        '<a href="https://example.com/ok">ok</a><img src="data:text/html,x"><img src="data:image/png;base64,AA">',
        '<a href="https://example.com/ok">ok</a><img><img src="data:image/png;base64,AA">',
      ],
      ['<svg><script>window.__pwned=7</script></svg><math><mi>x</mi></math>kept', 'kept'],
      ['<iframe src="javascript:window.__pwned=8"></iframe><style>b{}</style><object data="x"></object>ok', 'ok'],
      ['<noscript><p title="</noscript><img src=x onerror=window.__pwned=9>"></noscript>', ''],
      ['<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=10>', ''],
      [
        '<form><button formaction="javascript:1">b</button></form><details open ontoggle="window.__pwned=11">d</details>',
        '',
      ],
      [
        '<div style="color:red" width="3" onmouseover="x">kept</div></rich-text><img src=x onerror=window.__pwned=12>',
        '<div style="color:red" width="3">kept</div><img src="x">',
      ],
      ['<table><tr><td onclick="x">c</td></tr></table>', '<table><tbody><tr><td>c</td></tr></tbody></table>'],
      ['1 < 2 & "text"', '1 &lt; 2 &amp; "text"'],
    ];
    // The same rules for content given as nodes: markup in a text node stays literal text, and the
    // script node and the one with an invalid name are dropped whole.
    const nodeList = [
      {
        name: 'div',
        attrs: { class: 'n', onclick: 'window.__pwned=13', style: 'color:blue' },
        children: [{ type: 'text', text: '<b>literal</b>' }],
      },
      { name: 'script', children: [{ type: 'text', text: 'window.__pwned=14' }] },
      { name: 'a', attrs: { href: 'javascript:window.__pwned=15' }, children: [{ type: 'text', text: 'link' }] },
      { name: 'img', attrs: { src: 'nope.png', onerror: 'window.__pwned=16' } },
      { name: 'bad name!' },
    ];
    const seen = await page.evaluate(
      async ({ cases, nodeList }) => {
        const unit = await window.MP.loadUnit('pages/all/all.wxml');
        // Each case fills the string-fed rich text and leaves the node list empty; one last entry
        // does the reverse. All hosts stay mounted, so every image gets its chance to load or
        // fail.
        const mounted = [...cases.map(([html]) => ({ html, nodeList: [] })), { html: '', nodeList }].map((data) => {
          const host = document.createElement('div');
          host.innerHTML = window.MP.renderPageHTML({ data, route: 'pages/all/all', __ctx: { unit } });
          document.body.appendChild(host);
          return host;
        });
        // Waits until every image has loaded or failed, since an error handler could run only
        // then. Broken addresses are expected here, so rejections are swallowed.
        await Promise.all([...document.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
        // One more frame and a timer let events that are already queued run before __pwned is
        // read.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
        // Each host has two rich-text elements, the first fed by the string and the second by the
        // nodes. The last host is the node case, so it is cut from the cleaned list and read at
        // index 1.
        const richTexts = mounted.map((host) => host.querySelectorAll('rich-text'));
        return {
          pwned: window.__pwned ?? null,
          cleaned: richTexts.slice(0, -1).map((list) => list[0].innerHTML),
          fromNodes: richTexts[richTexts.length - 1][1].innerHTML,
          pageIntact: mounted.every(
            (host) => host.querySelectorAll('rich-text').length === 2 && !!host.querySelector('video'),
          ),
        };
      },
      { cases, nodeList },
    );
    expect(seen.pwned).toBeNull();
    expect(seen.cleaned).toEqual(cases.map(([, cleaned]) => cleaned));
    expect(seen.fromNodes).toBe(
      '<div class="n" style="color:blue">&lt;b&gt;literal&lt;/b&gt;</div><a>link</a><img src="nope.png">',
    );
    // A stray closing rich-text tag in a case must not end the element early: each host still has
    // exactly two of them and its video.
    expect(seen.pageIntact).toBe(true);
    await page.close();
  });
});
