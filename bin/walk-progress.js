// @ts-check
// Progress on stderr: a live bar on a terminal, plain lines otherwise.

const BAR_WIDTH = 20;

/** @param {any} entry */
export function progressLine(entry) {
  const state = entry.page?.opened ? 'opened' : 'not opened';
  const errors = entry.errors.map((/** @type {any} */ e) => e.src + ': ' + e.msg);
  const tail = errors.length ? ', ' + errors.length + ' new error(s): ' + errors.join(' | ') : '';
  return `[${entry.index}/${entry.total}] ${entry.route} ${state}${tail}`;
}

/** @param {NodeJS.WriteStream} out */
export function createProgressPrinter(out) {
  const live = out.isTTY === true;
  /** @param {any} entry */
  const bar = (entry) => {
    const filled = Math.round((entry.index / Math.max(entry.total, 1)) * BAR_WIDTH);
    return '\r\x1b[2K[' + '#'.repeat(filled) + '-'.repeat(BAR_WIDTH - filled) + '] ' + entry.index + '/' + entry.total;
  };
  return {
    /** @param {any} entry */
    page(entry) {
      const line = progressLine(entry);
      if (!live) return void out.write(line + '\n');
      const marked = entry.page?.opened && !entry.errors.length ? line : '\x1b[31m' + line + '\x1b[0m';
      out.write('\r\x1b[2K' + marked + '\n' + bar(entry).slice(1));
    },
    /** @param {any} report @param {string} htmlPath */
    done(report, htmlPath) {
      if (live) out.write('\r\x1b[2K');
      const opened = report.pages.filter((/** @type {any} */ p) => p.opened).length;
      const stop = report.error ? ' (stopped: ' + report.error + ')' : '';
      out.write(
        `pages opened ${opened}/${report.pages.length}, errors ${report.errors.length}, failed requests ${report.failedNet}, ${report.ms} ms${stop}\n` +
          'report: ' +
          htmlPath +
          '\n',
      );
    },
  };
}
