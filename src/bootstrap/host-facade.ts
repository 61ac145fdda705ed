import { page } from '../globals';

/** Installs the default `__MPHost` unless the host brought its own. */
export function installDefaultHostFacade(): void {
  if (page.__MPHost) return;
  page.__MPHost = {
    close() {
      const bridge = page.WeixinJSBridge;
      if (bridge && typeof bridge.call === 'function') {
        try {
          bridge.call('closeWindow');
          return;
        } catch {
          // fall through to history
        }
      }
      if (history.length > 1) history.back();
    },
  };
}
