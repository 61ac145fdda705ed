// @ts-check
// report.html: a page a person reads. Everything from the project is escaped.

/** @param {unknown} value */
export function escapeHtml(value) {
  return String(value).replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
}

/** The runner's rule: an error status, or an `errMsg` that says it failed. */
export function requestFailed(/** @type {{ status: number, errMsg: string }} */ req) {
  return req.status >= 400 || String(req.errMsg).includes('fail');
}

/** @param {any} page @param {any[]} errors */
function pageCard(page, errors) {
  const shot = page.screenshot
    ? `<img src="${escapeHtml(page.screenshot)}" alt="${escapeHtml(page.route)}">`
    : '<p class="none">no screenshot</p>';
  const problems = errors.length
    ? `<ul>${errors.map((e) => `<li>${escapeHtml(e.src)}: ${escapeHtml(e.msg)}</li>`).join('')}</ul>`
    : '';
  const state = page.opened ? 'opened' : 'not opened';
  return `<section class="card${page.opened && !errors.length ? '' : ' bad'}">
<h2>${escapeHtml(page.route)}</h2><p>${state}${page.tab ? ', tab' : ''}</p>${shot}${problems}</section>`;
}

/** @param {any} req */
function requestRow(req) {
  return `<tr${requestFailed(req) ? ' class="bad"' : ''}><td>${escapeHtml(req.method)}</td><td>${escapeHtml(req.url)}</td>
<td>${escapeHtml(req.status)}</td><td>${escapeHtml(req.errMsg)}</td><td>${escapeHtml(req.ms)}</td></tr>`;
}

/**
 * @param {any} report the runner's report with a screenshot file on each page
 * @param {Map<string, any[]>} errorsByRoute errors that appeared while each page was visited
 * @param {string} title what was walked
 */
export function renderReportHtml(report, errorsByRoute, title) {
  const opened = report.pages.filter((/** @type {any} */ p) => p.opened).length;
  const failed = report.requests.filter(requestFailed).length;
  const fatal = report.error ? `<p class="bad">The walk stopped: ${escapeHtml(report.error)}</p>` : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Orrery walk: ${escapeHtml(title)}</title>
<style>
body{font:14px system-ui,sans-serif;margin:24px;color:#222}
.summary span{margin-right:18px}.bad{color:#b00020}
.cards{display:flex;flex-wrap:wrap;gap:16px}
.card{border:1px solid #ccc;border-radius:8px;padding:8px;width:260px}
.card.bad{border-color:#b00020}.card h2{font-size:14px;margin:0;word-break:break-all}
.card img{width:100%;border:1px solid #eee}
table{border-collapse:collapse;margin-top:12px}td,th{border:1px solid #ddd;padding:4px 8px;text-align:left}
tr.bad td{background:#fde8ea}
</style></head><body>
<h1>Orrery walk: ${escapeHtml(title)}</h1>
<p class="summary"><span>pages opened: ${opened}/${report.pages.length}</span>
<span>errors: ${report.errors.length}</span><span>failed requests: ${failed}</span>
<span>taps: ${escapeHtml(report.clicks)}</span><span>duration: ${escapeHtml(report.ms)} ms</span></p>
${fatal}
<div class="cards">${report.pages.map((/** @type {any} */ p) => pageCard(p, errorsByRoute.get(p.route) ?? [])).join('\n')}</div>
<h2>Requests</h2>
<table><tr><th>method</th><th>url</th><th>status</th><th>message</th><th>ms</th></tr>
${report.requests.map(requestRow).join('\n')}</table>
</body></html>
`;
}
