// `orrery walk` run as a person runs it, on a small fixture project.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, inject, it } from 'vitest';

/**
 * The path is taken from the working directory, so the suite has to be started from the folder
 * that holds bin.
 */
const CLI = join(process.cwd(), 'bin', 'orrery.js');

/**
 * Resolves whatever the exit status, so a test can assert a failing code as plainly as a zero.
 * Entries in env are spread last and win over the inherited environment.
 */
function runCli(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((done) => {
    execFile('node', [CLI, ...args], { env: { ...process.env, ...env } }, (err, stdout, stderr) => {
      // On a clean exit err is null and the code is 0; on a non-zero exit err.code holds the
      // status. A process that could not start carries a string code, which Number turns into NaN
      // and no expectation matches.
      done({ code: err ? Number(err.code) : 0, stdout, stderr });
    });
  });
}

interface Png {
  width: number;
  height: number;
  /** [r, g, b] at a pixel. */
  rgb(x: number, y: number): number[];
}

/**
 * PNG's Paeth predictor picks whichever neighbour lies closest to a + b - c, with ties going to a,
 * then b. For a=10, b=20, c=10 the estimate is 20, the distances are 10, 0 and 10, and b is
 * returned.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Decodes an 8-bit RGB or RGBA PNG whole: a truncated or corrupt file fails the test. */
function decodePng(file: string): Png {
  const buf = readFileSync(file);
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let width = 0;
  let height = 0;
  let bpp = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Byte 9 of the header is the colour type. Any type other than RGB or RGBA leaves bpp at 0,
      // so the row length check below rejects the file.
      bpp = ({ 2: 3, 6: 4 } as Record<number, number>)[body[9]] ?? 0;
    }
    // The IDAT bodies are slices of one zlib stream, so they must be joined in file order before
    // inflating.
    if (type === 'IDAT') data.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of CRC, hence 12 on top of len.
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * bpp;
  // Every row carries one filter byte ahead of its pixels: an RGB image 375 wide has a stride of
  // 1125 and 1126 raw bytes per row.
  expect(raw.length).toBe(height * (1 + stride));
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      // The neighbours come from the decoded output, not from raw, so rows must be rebuilt top to
      // bottom and left to right. Those outside the image count as 0.
      const left = i >= bpp ? pixels[y * stride + i - bpp] : 0;
      const up = y ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y && i >= bpp ? pixels[(y - 1) * stride + i - bpp] : 0;
      // The array is indexed by the row's filter number, 0 to 4: none, left, up, average, Paeth.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // Storing into a Buffer keeps only the low 8 bits, which is the modulo 256 sum PNG needs:
      // 250 + 10 is stored as 4.
      pixels[y * stride + i] = raw[y * (stride + 1) + 1 + i] + predictor;
    }
  }
  const rgb = (x: number, y: number) => [...pixels.subarray(y * stride + x * bpp, y * stride + x * bpp + 3)];
  return { width, height, rgb };
}

const pngSize = (file: string) => {
  const { width, height } = decodePng(file);
  return { width, height };
};

describe('orrery walk', () => {
  const project = join(inject('fixturesDir'), 'walk-cli');

  it('walks every page, screenshots each before its taps, and reports the error with exit code 1', async () => {
    const out = mkdtempSync(join(tmpdir(), 'orrery-walk-'));
    const { code, stderr } = await runCli(['walk', project, '--out', out]);
    // The exit code and the report's ok field differ on purpose here: the walk ran to its end, so
    // ok is true, yet the recorded window error makes the command exit 1.
    expect(code).toBe(1);
    expect(stderr).toContain('[1/2] pages/home/home opened\n');
    expect(stderr).toContain('[2/2] pages/oops/oops opened, 1 new error(s): window: Uncaught Error: <img src=x');
    // stderr is a pipe in this test, so the progress lines must come without terminal escape
    // sequences.
    expect(stderr).not.toContain('\x1b[');

    const report = JSON.parse(readFileSync(join(out, 'report.json'), 'utf8'));
    expect(report).toMatchObject({ ok: true, failedNet: 0, errors: [{ src: 'window' }] });
    expect(report.pages).toEqual([
      { route: 'pages/home/home', opened: true, tab: false, screenshot: 'page-01.png' },
      { route: 'pages/oops/oops', opened: true, tab: false, screenshot: 'page-02.png' },
    ]);
    for (const page of report.pages) expect(pngSize(join(out, page.screenshot))).toEqual({ width: 375, height: 667 });
    // The home page turns red once its button is tapped: the screenshot comes first.
    expect(decodePng(join(out, 'page-01.png')).rgb(10, 300)).toEqual([255, 255, 255]);

    const html = readFileSync(join(out, 'report.html'), 'utf8');
    // The error message contains markup from the project, so the HTML report has to show it as
    // text, while the report's own screenshot image stays a real tag.
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(html).toContain('<img src="page-02.png"');
    expect(html).toContain('pages opened: 2/2');
  });

  it('walks a project by its base URL and exits 0 with --json on stdout when all went well', async () => {
    const out = mkdtempSync(join(tmpdir(), 'orrery-walk-'));
    const base = inject('serverUrl') + '/fixtures/walk-clean';
    const { code, stdout, stderr } = await runCli(['walk', base, '--out', out, '--json', '--device', 'iPhone 13']);
    expect(code).toBe(0);
    expect(stderr).toContain('[1/1] pages/only/only opened\n');
    // Parsing the whole of stdout also proves that nothing else is printed there; the progress
    // lines stay on stderr.
    const report = JSON.parse(stdout);
    expect(report).toMatchObject({ ok: true, errors: [], failedNet: 0 });
    expect(report).toEqual(JSON.parse(readFileSync(join(out, 'report.json'), 'utf8')));
    expect(pngSize(join(out, report.pages[0].screenshot)).width).toBeGreaterThan(375);
  });

  it.each([
    [['walk', '--bogus', 'x'], 'unknown option --bogus'],
    [['walk'], 'missing project folder'],
    [['walk', join(project, 'nope')], 'not a folder'],
    [['walk', project, '--timeout', 'soon'], '--timeout needs'],
    [['walk', project, '--device', 'Toaster'], 'unknown device'],
    [['frobnicate'], 'unknown command'],
  ])('exits 2 for usage error %j', async (args, message) => {
    const { code, stderr } = await runCli(args);
    expect(code).toBe(2);
    expect(stderr).toContain(message);
  });

  it('exits 2 and says how to get a Chromium when none starts', async () => {
    const { code, stderr } = await runCli(['walk', project], { ORRERY_CHROMIUM: join(project, 'no-such-chromium') });
    expect(code).toBe(2);
    expect(stderr).toContain('apt-get install chromium');
  });

  it('prints help and version', async () => {
    expect((await runCli(['walk', '--help'])).stdout).toContain('--timeout S');
    expect((await runCli(['serve', '--help'])).stdout).toContain('--port N');
    expect((await runCli(['--version'])).stdout.trim()).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
