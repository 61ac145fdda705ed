// @ts-check
// Finds the parse errors that would leave a saved file's page blank, before the simulator reloads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** @typedef {{ file: string, message: string, line?: number, column?: number }} Problem */

/** The build's parser, when it is installed, reads both module forms a project may use and places errors. */
const esbuild = import('esbuild').catch(() => undefined);

/**
 * The first error the parser finds in `text` read as `loader`, if any.
 * @param {string} file @param {string} text @param {'js' | 'json'} loader
 * @returns {Promise<Problem | undefined>}
 */
async function parserProblem(file, text, loader) {
  const parser = await esbuild;
  if (!parser) return undefined;
  try {
    await parser.transform(text, { loader, sourcefile: file, logLevel: 'silent' });
    return undefined;
  } catch (err) {
    const first = /** @type {{ errors?: Array<{ text: string, location?: { line: number, column: number } }> }} */ (err)
      .errors?.[0];
    if (!first) return { file, message: String(err) };
    const where = first.location;
    return { file, message: first.text, ...(where ? { line: where.line, column: where.column + 1 } : {}) };
  }
}

/** Line and column of a character offset. @param {string} text @param {number} offset */
function placeOf(text, offset) {
  const before = text.slice(0, offset).split('\n');
  return { line: before.length, column: before[before.length - 1].length + 1 };
}

/** What the simulator's own JSON reading says, placed by the message's position or else by the parser. */
async function jsonProblem(/** @type {string} */ file, /** @type {string} */ text) {
  if (!text.trim()) return undefined;
  try {
    JSON.parse(text);
    return undefined;
  } catch (err) {
    // the engine quotes the whole text after the token; the place says where it is
    const message = (err instanceof Error ? err.message : String(err)).replace(/, "[\s\S]*" is not valid JSON$/, '');
    const at = /position (\d+)/.exec(message);
    if (at) return { file, message, ...placeOf(text, Number(at[1])) };
    if (/end of JSON/.test(message)) return { file, message, ...placeOf(text, text.length) };
    const placed = await parserProblem(file, text, 'json');
    return { file, message, line: placed?.line, column: placed?.column };
  }
}

/**
 * The parse error of a changed project file, if it has one; a file that is
 * gone or cannot be read has none (the simulator reports what it misses).
 * @param {string} dir @param {string} file @returns {Promise<Problem | undefined>}
 */
export async function findProblem(dir, file) {
  const isScript = /\.(m?js|wxs|sjs)$/.test(file);
  if (!isScript && !file.endsWith('.json')) return undefined;
  let text;
  try {
    text = readFileSync(join(dir, file), 'utf8');
  } catch {
    return undefined;
  }
  return isScript ? parserProblem(file, text, 'js') : jsonProblem(file, text);
}
