// The script that runs in every document before the page's own scripts. In the application's
// own top-level page it takes the host binding out of the page's reach, publishes the bridge
// objects over it, pulls pushed messages, applies the navigation rule, arms the close check,
// keeps the window title and makes reloads and `window.close()` the host's own.
// Everywhere else it publishes nothing.
import { BRIDGE_OBJECT_NAMES } from '../../../packages/shared/src/host-bridge'
import { buildBridge } from '../bridge/build-bridge'

export interface InitScriptConfig {
  binding: string
  origin: string
  /** Only pages under this path of the origin are the application's. */
  base: string
  /** The window title, whatever the document calls itself. */
  title: string
  minWidth: number
  minHeight: number
}

/** What the page sends through the binding. */
export type BindingCall
  = | { kind: 'request', channel: string, arg?: unknown }
    | { kind: 'pull', doc: string, ack: number }
    | { kind: 'navigate', url: string }
    | { kind: 'close' }
    | { kind: 'resized', width: number, height: number }

const PAGE_GLUE = String.raw`
  const call = window[config.binding];
  try { delete window[config.binding]; } catch (error) { /* not configurable */ }
  if (typeof call !== 'function') return;
  if (window.top !== window || location.origin !== config.origin || !location.pathname.startsWith(config.base)) return;

  const listeners = new Map();
  const transport = {
    invoke: (channel, arg) => call({ kind: 'request', channel, arg }),
    listen: (channel, listener) => {
      let set = listeners.get(channel);
      if (!set) { set = new Set(); listeners.set(channel, set); }
      const entry = value => listener(value);
      set.add(entry);
      return () => { set.delete(entry); };
    },
  };

  const doc = crypto.randomUUID();
  (async () => {
    let ack = 0;
    for (;;) {
      let batch;
      try { batch = await call({ kind: 'pull', doc, ack }); } catch (error) { return; }
      for (const message of batch) {
        ack = message.seq;
        for (const listener of [...(listeners.get(message.channel) || [])]) {
          try { listener(message.value); } catch (error) { console.error(error); }
        }
      }
    }
  })();

  let lastOwnNavigation = -Infinity;
  navigation.addEventListener('navigate', (event) => {
    if (event.destination.sameDocument) return;
    const url = event.destination.url;
    let own = false;
    try { own = new URL(url).origin === config.origin; } catch (error) { own = false; }
    if (own) { lastOwnNavigation = performance.now(); return; }
    if (event.cancelable) event.preventDefault();
    call({ kind: 'navigate', url }).catch(() => {});
  });
  addEventListener('beforeunload', (event) => {
    if (performance.now() - lastOwnNavigation < 1000) return;
    event.preventDefault();
    event.returnValue = '';
  });

  // A reload is the page's own navigation, never a quit: the reload keys reload from here.
  addEventListener('keydown', (event) => {
    const key = event.key.toLowerCase();
    if (key === 'f5' || ((event.ctrlKey || event.metaKey) && key === 'r')) {
      event.preventDefault();
      lastOwnNavigation = performance.now();
      location.reload();
    }
  }, true);
  // The browser's own menu (back, reload, print) has no place in the window; text keeps its menu.
  addEventListener('contextmenu', (event) => {
    if (event.defaultPrevented) return;
    const target = event.composedPath()[0];
    const editable = target instanceof HTMLElement && (target.isContentEditable || target.matches('input, textarea, select'));
    const selected = String(getSelection() || '') !== '';
    if (!editable && !selected) event.preventDefault();
  });
  window.close = () => { call({ kind: 'close' }).catch(() => {}); };

  const keepTitle = () => { if (document.title !== config.title) document.title = config.title; };
  new MutationObserver(keepTitle).observe(document, { subtree: true, childList: true, characterData: true });
  keepTitle();

  let resizeTimer;
  addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => {
      if (outerWidth < config.minWidth || outerHeight < config.minHeight) {
        call({ kind: 'resized', width: outerWidth, height: outerHeight }).catch(() => {});
      }
    }, 150);
  });

  let bridge;
  try { bridge = buildBridge(transport); } catch (error) { console.error(error); return; }
  for (const name of names) {
    try {
      Object.defineProperty(window, name, { value: Object.freeze(bridge[name]), enumerable: true });
    } catch (error) {
      console.error(error);
    }
  }
`

export function bridgeInitScript(config: InitScriptConfig): string {
  // Bundlers may wrap functions in __name(); the page has no such helper.
  return `(() => {
  var __name = (target) => target;
  const config = ${JSON.stringify(config)};
  const names = ${JSON.stringify(BRIDGE_OBJECT_NAMES)};
  const buildBridge = (${buildBridge.toString()});
  ${PAGE_GLUE}
})();`
}
