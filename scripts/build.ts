// Writes dist/: the page, its style sheets and icons, one classic script per
// module, and the demo project packed into one file map.
import { build } from 'esbuild';
import { cpSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
  return '// Built-in demo project, packed by the build.\nvar MP_BUNDLED_FILES = ' + JSON.stringify(files, null, 1) + ';\n';
}

async function main(): Promise<void> {
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(join(dist, 'js'), { recursive: true });
  await Promise.all(
    MODULES.map((name) =>
      build({
        entryPoints: [join(root, 'src', name, 'index.ts')],
        outfile: join(dist, 'js', name + '.js'),
        bundle: true,
        format: 'iife',
        target: 'es2019',
        sourcemap: 'linked',
        legalComments: 'none',
        logLevel: 'warning',
      }),
    ),
  );
  cpSync(join(root, 'index.html'), join(dist, 'index.html'));
  cpSync(join(root, 'css'), join(dist, 'css'), { recursive: true });
  cpSync(join(root, 'svg'), join(dist, 'svg'), { recursive: true });
  mkdirSync(join(dist, 'demo'), { recursive: true });
  writeFileSync(join(dist, 'demo', 'bundle.js'), packDemo(join(root, 'demo', 'project')));
  console.log('built ' + relative(process.cwd(), dist) + '/ (' + MODULES.length + ' modules)');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
