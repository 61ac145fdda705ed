// Start-up step: the platform compiler's style and template output, when the project carries it.
import { mp, page } from '../globals';
import { isRecord } from '../utils/records';

const ENGINE_VERSION = 0.02;

/** `.mp-page` not followed by a name character: the compiled `page` rules go to the scrolling body. */
const PAGE_CLASS = /\.mp-page(?![\w-])/g;

/** Runs a script in the simulator page; its own failure goes to the page's error channel. */
function runScript(source: string): void {
  const script = document.createElement('script');
  script.textContent = source;
  document.head.appendChild(script);
  script.remove();
}

async function loadCompiledStyles(): Promise<void> {
  const MP = mp();
  const source = await MP.loadFile('.mpcompile/wxss.js');
  if (source === undefined) return;
  const rewritten = source.replace(PAGE_CLASS, '.mp-body');
  runScript(MP.rewriteVhUnits ? MP.rewriteVhUnits(rewritten) : rewritten);
  MP.officialWxss = true;
  MP.aliasInjectedImageSelectors?.();
  MP.scopeInjectedPageStyles?.();
}

async function loadCompiledTemplates(): Promise<void> {
  const MP = mp();
  const source = await MP.loadFile('.mpcompile/gwx.js');
  if (source === undefined) return;
  runScript(source);
  MP.gwxReady = typeof (page as unknown as { $gwx?: unknown }).$gwx === 'function';
}

/** `loadOfficialCompile`: never fails; a missing, invalid or unsuccessful meta.json leaves it all off. */
export async function loadOfficialCompile(): Promise<void> {
  const MP = mp();
  (page as unknown as { __webview_engine_version__: number }).__webview_engine_version__ = ENGINE_VERSION;
  if (MP.config.bundled) return;
  try {
    const meta = await MP.loadJson('.mpcompile/meta.json');
    if (!isRecord(meta) || meta.ok !== true) return;
    await Promise.all([loadCompiledStyles(), meta.wcc === true ? loadCompiledTemplates() : undefined]);
  } catch (err) {
    MP.log('official compile', err);
  }
}
