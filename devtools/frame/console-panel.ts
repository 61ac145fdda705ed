// The project's console output and uncaught errors, each with the module and line it came from when known.
import type { InspectedLog } from '../../src/types';
import { el } from './dom';
import { type Panel, redrawOnChange } from './panel';

export function consolePanel(): Panel {
  const root = el('div', { class: 'panel console-panel' });
  const list = el('div', { class: 'lines' });
  /** Lines before this time were cleared from view. */
  let clearedAt = 0;
  const clear = el('button', { class: 'clear' }, 'Clear');
  root.append(clear, list);

  const draw = redrawOnChange(list, (logs: InspectedLog[]) =>
    logs.length
      ? logs.map((log) =>
          el(
            'div',
            { class: 'line ' + log.level },
            el('span', { class: 'text' }, log.text),
            log.place && el('span', { class: 'place' }, log.place),
          ),
        )
      : [el('p', { class: 'empty' }, 'Nothing logged.')],
  );

  clear.addEventListener('click', () => {
    clearedAt = Date.now();
    draw([]);
  });

  return {
    name: 'Console',
    root,
    refresh(sim) {
      draw((sim.MP?.inspect?.logs?.() ?? []).filter((log) => log.at >= clearedAt));
    },
  };
}
