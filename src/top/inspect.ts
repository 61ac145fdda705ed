// Inspection for the desktop frame of `orrery serve`, which reads the
// simulator page (this top document) the way it reads a page without the
// frame: `MP.inspect`, `MP.reloadStyles` and the two navigation calls of `wx`
// are stand-ins that ask the simulator frame over the channel. Installed only
// when the dev client asked for inspection.
import { page } from '../globals';
import type { Inspection } from '../types';
import type { InspectMember } from './messages';
import type { TopState } from './requests';

type Reader = Exclude<InspectMember, 'setPageData' | 'setStorage' | 'removeStorage' | 'reloadStyles'>;

let inspectSeq = 0;

export function forwardInspection(state: TopState): void {
  const ask = (member: InspectMember, args: unknown[] = []) =>
    new Promise<unknown>((done) => {
      const id = String(++inspectSeq);
      state.inspectWait.set(id, done);
      state.send({ kind: 'inspect', id, member, args });
    });
  const latest = new Map<Reader, unknown>();
  const asking = new Set<Reader>();
  // the panels read synchronously every few hundred milliseconds: they get the last answer while a fresh one comes
  const read = (member: Reader) => () => {
    if (!asking.has(member)) {
      asking.add(member);
      void ask(member).then((value) => {
        latest.set(member, value);
        asking.delete(member);
      });
    }
    return latest.get(member) as never;
  };
  const write =
    (member: InspectMember) =>
    (...args: unknown[]) => {
      void ask(member, args);
      return true;
    };
  const inspect: Inspection = {
    stack: read('stack'),
    pageData: read('pageData'),
    storage: read('storage'),
    requests: read('requests'),
    logs: read('logs'),
    setPageData: write('setPageData'),
    setStorage: write('setStorage'),
    removeStorage: write('removeStorage'),
  };
  Object.assign(page.MP, {
    inspect,
    inspectAsk: ask,
    reloadStyles: () => ask('reloadStyles').then((paths) => (Array.isArray(paths) ? paths.map(String) : [])),
  });
  page.wx = { switchTab: write('switchTab'), navigateBack: write('navigateBack') };
}
