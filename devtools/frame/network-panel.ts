// The project's requests: method, address, status, time and size, failures
// marked; a click shows the request's headers, body and answer.
import type { InspectedRequest } from '../../src/types';
import { el, preview } from './dom';
import { type Panel, redrawOnChange } from './panel';

/**
 * Each refresh stores the simulator's request list in `last` and hands it with the chosen id to
 * `draw`, which rebuilds the table only when the JSON text of that pair has changed. A click on a
 * row changes only `chosen` and calls the same `draw`, so the selection shows without waiting for
 * the next refresh. The helpers above the panel turn one request into cell texts, a failure mark
 * and the details block.
 */
function sizeText(bytes: number | undefined): string {
  if (bytes === undefined) return '';
  // Below 1024 the count stays exact, so 1023 gives "1023 B" and 1536 gives "1.5 kB"; kB is the
  // largest unit.
  return bytes < 1024 ? bytes + ' B' : (bytes / 1024).toFixed(1) + ' kB';
}

function statusText(req: InspectedRequest): string {
  if (req.failure) return 'failed';
  return req.status === undefined ? 'pending' : String(req.status);
}

/**
 * A pending request has neither failure nor status, so it is not marked; statuses from 400 up are.
 */
const failed = (req: InspectedRequest) => !!req.failure || (req.status !== undefined && req.status >= 400);

function details(req: InspectedRequest): HTMLElement {
  // An undefined value gives no section, since `el` skips undefined children; null still gets one,
  // showing "null".
  const section = (title: string, value: unknown) =>
    value === undefined ? undefined : el('div', {}, el('h4', {}, title), el('pre', {}, preview(value, 20000)));
  return el(
    'div',
    { class: 'details' },
    el('div', { class: 'address' }, req.method + ' ' + req.url),
    req.failure && el('div', { class: 'failure' }, req.failure),
    section('Request headers', req.requestHeader),
    section('Request body', req.requestBody),
    section('Response headers', req.responseHeader),
    section('Response', req.response),
  );
}

export function networkPanel(): Panel {
  const root = el('div', { class: 'panel network-panel' });
  let chosen: number | undefined;
  let last: InspectedRequest[] = [];

  const draw = redrawOnChange(root, ({ list, open }: { list: InspectedRequest[]; open: number | undefined }) => {
    const rows = list.map((req) => {
      const row = el(
        'tr',
        { class: (failed(req) ? 'failed' : '') + (req.id === open ? ' chosen' : ''), 'data-id': String(req.id) },
        el('td', {}, req.method),
        el('td', { class: 'url', title: req.url }, req.url),
        el('td', {}, statusText(req)),
        el('td', {}, req.ms === undefined ? '' : req.ms + ' ms'),
        el('td', {}, sizeText(req.size)),
      );
      row.addEventListener('click', () => {
        // A second click on the open row clears the choice and closes its details.
        chosen = chosen === req.id ? undefined : req.id;
        draw({ list: last, open: chosen });
      });
      return row;
    });
    // When the chosen id is no longer in the list, nothing is picked and the table stands alone.
    const picked = list.find((req) => req.id === open);
    if (!list.length) return [el('p', { class: 'empty' }, 'No requests yet.')];
    const head = ['Method', 'Address', 'Status', 'Time', 'Size'].map((name) => el('th', {}, name));
    const table = el('table', {}, el('thead', {}, el('tr', {}, ...head)), el('tbody', {}, ...rows));
    return picked ? [table, details(picked)] : [table];
  });

  return {
    name: 'Network',
    root,
    refresh(sim) {
      last = sim.MP?.inspect?.requests?.() ?? [];
      draw({ list: last, open: chosen });
    },
  };
}
