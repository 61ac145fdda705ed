// Writes dist/: the page, its style sheets and icons, one classic script per
// module, and the demo project packed into one file map.
import { build } from 'esbuild';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SHEETS } from '../src/top/frame-document';
import { MODULES } from './modules';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
/** What `orrery serve` adds around the simulator page; never part of dist/. */
const devtoolsDist = join(root, 'dist-devtools');
const DEVTOOLS_SCRIPTS = { 'reload-client': 'devtools/reload-client.ts', frame: 'devtools/frame/main.ts' };

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

/** The demo project as `MP_BUNDLED_FILES`: project path → full text. */
export function packDemo(projectDir: string): string {
  const files: Record<string, string> = {};
  for (const file of listFiles(projectDir).sort()) {
    files[relative(projectDir, file).split(sep).join('/')] = readFileSync(file, 'utf8');
  }
  return (
    '// Built-in demo project, packed by the build.\nvar MP_BUNDLED_FILES = ' + JSON.stringify(files, null, 1) + ';\n'
  );
}

/** The sandboxed frame's style sheets and scripts as texts, for pages opened from a local file. */
function packFrameSources(out: string): string {
  const read = (path: string) => readFileSync(join(out, path), 'utf8').replace(/\n\/\/# sourceMappingURL=.*\s*$/, '\n');
  const sources = {
    sheets: SHEETS.map(read),
    scripts: MODULES.map((name) => read(join('js', name + '.js'))),
  };
  return (
    "// The sandboxed frame's sources, packed by the build.\nvar ORRERY_FRAME_SOURCES = " +
    JSON.stringify(sources) +
    ';\n'
  );
}

const TOP_TAG = '<script src="js/top.js"></script>';

/**
 * The page with its top script inlined: it is the page's only script, and the
 * frame starts as soon as the head is parsed instead of a round trip later.
 */
function inlineTopScript(out: string): string {
  const script = readFileSync(join(out, 'js', 'top.js'), 'utf8')
    .replace(/\/\/# sourceMappingURL=top\.js\.map\s*$/, '//# sourceMappingURL=js/top.js.map\n')
    .replace(/<\/script/gi, '<\\/script');
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  if (!html.includes(TOP_TAG)) throw new Error('index.html does not load ' + TOP_TAG);
  return html.replace(TOP_TAG, () => '<script>\n' + script + '</script>');
}

/** Swaps a finished build in, so a server or test run never sees half a folder. */
function publish(staged: string, target: string): void {
  const retired = target + '.old-' + process.pid;
  if (existsSync(target)) renameSync(target, retired);
  renameSync(staged, target);
  rmSync(retired, { recursive: true, force: true });
}

function bundleScript(entry: string, outfile: string, define: Record<string, string> = {}) {
  return build({
    define: { ORRERY_MODULES: JSON.stringify(MODULES), ...define },
    entryPoints: [join(root, entry)],
    outfile,
    bundle: true,
    format: 'iife',
    target: 'es2019',
    sourcemap: 'linked',
    legalComments: 'none',
    logLevel: 'warning',
  });
}

/**
 * The top document's script, carrying the simulator frame's first script as
 * text for the frame's document: code compiled there is the frame's own, so
 * that the errors of project code compiled through it keep their message (a
 * script the frame loads from this origin is cross-origin to it).
 */
async function buildTopScript(out: string): Promise<void> {
  const frame = join(out, 'js', 'frame.js');
  await bundleScript('src/frame/index.ts', frame);
  const text = readFileSync(frame, 'utf8').replace(/\n\/\/# sourceMappingURL=.*\s*$/, '\n');
  rmSync(frame);
  rmSync(frame + '.map');
  await bundleScript('src/top/index.ts', join(out, 'js', 'top.js'), { ORRERY_FRAME_SCRIPT: JSON.stringify(text) });
}

async function buildDevtools(): Promise<void> {
  const out = devtoolsDist + '.new-' + process.pid;
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await Promise.all(
    Object.entries(DEVTOOLS_SCRIPTS).map(([name, entry]) => bundleScript(entry, join(out, name + '.js'))),
  );
  for (const file of ['frame.html', 'frame.css']) cpSync(join(root, 'devtools', file), join(out, file));
  publish(out, devtoolsDist);
}

async function main(): Promise<void> {
  const out = dist + '.new-' + process.pid;
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'js'), { recursive: true });
  await Promise.all([
    ...MODULES.map((name) => bundleScript(join('src', name, 'index.ts'), join(out, 'js', name + '.js'))),
    buildTopScript(out),
    buildDevtools(),
  ]);
  writeFileSync(join(out, 'index.html'), inlineTopScript(out));
  cpSync(join(root, 'css'), join(out, 'css'), { recursive: true });
  cpSync(join(root, 'svg'), join(out, 'svg'), { recursive: true });
  writeFileSync(join(out, 'js', 'frame-sources.js'), packFrameSources(out));
  mkdirSync(join(out, 'demo'), { recursive: true });
  writeFileSync(join(out, 'demo', 'bundle.js'), packDemo(join(root, 'demo', 'project')));
  publish(out, dist);
  console.log('built ' + relative(process.cwd(), dist) + '/ (' + MODULES.length + ' modules) and dist-devtools/');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
