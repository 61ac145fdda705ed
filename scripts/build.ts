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

export const MODULES = [
  'utils',
  'wx-parse',
  'wx-transform',
  'chrome',
  'engine-render',
  'engine-comp',
  'engine-page',
  'engine-gwx',
  'api',
  'router',
  'bootstrap',
  'e2e-runner',
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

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

/** Swaps a finished build in, so a server or test run never sees half a dist/. */
function publish(staged: string): void {
  const retired = dist + '.old-' + process.pid;
  if (existsSync(dist)) renameSync(dist, retired);
  renameSync(staged, dist);
  rmSync(retired, { recursive: true, force: true });
}

async function main(): Promise<void> {
  const out = dist + '.new-' + process.pid;
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'js'), { recursive: true });
  await Promise.all(
    MODULES.map((name) =>
      build({
        entryPoints: [join(root, 'src', name, 'index.ts')],
        outfile: join(out, 'js', name + '.js'),
        bundle: true,
        format: 'iife',
        target: 'es2019',
        sourcemap: 'linked',
        legalComments: 'none',
        logLevel: 'warning',
      }),
    ),
  );
  cpSync(join(root, 'index.html'), join(out, 'index.html'));
  cpSync(join(root, 'css'), join(out, 'css'), { recursive: true });
  cpSync(join(root, 'svg'), join(out, 'svg'), { recursive: true });
  mkdirSync(join(out, 'demo'), { recursive: true });
  writeFileSync(join(out, 'demo', 'bundle.js'), packDemo(join(root, 'demo', 'project')));
  publish(out);
  console.log('built ' + relative(process.cwd(), dist) + '/ (' + MODULES.length + ' modules)');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
