import type { BackAction } from './types';

// The browser's back button is caught with history entries of the same address: going
// back pops an entry instead of leaving the page, and the newest subscription takes it,
// or, with none, the default. Escape goes back the same way, so both paths end in one
// place. While a default is set, one entry beyond the subscriptions' is kept for it. A
// subscription that ends some other way leaves its entry in place as a spare for the
// next subscription or the default, rather than taking it back with history.back():
// that pop would arrive later, after a newer subscription may have started, and read
// as the member's back press.
const handlers: (() => void)[] = [];
let defaultHandler: (() => void) | undefined;
let spareEntries = 0;
let listening = false;

function pushEntry(): void {
  window.history.pushState(window.history.state, '', window.location.href);
}

/** Keeps an entry for the default, so that a back action never leaves the page while it is set. */
function keepDefaultEntry(): void {
  if (defaultHandler && spareEntries === 0) {
    pushEntry();
    spareEntries = 1;
  }
}

function onPop(): void {
  const handler = handlers.pop();
  if (handler) {
    handler();
    return;
  }
  if (spareEntries === 0) return;
  spareEntries -= 1;
  defaultHandler?.();
  keepDefaultEntry();
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || (handlers.length === 0 && !defaultHandler)) return;
  event.preventDefault();
  window.history.back();
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPop);
  document.addEventListener('keydown', onKey);
}

export const backAction: BackAction = {
  takeNext(handler) {
    listen();
    let active = true;
    const take = () => {
      active = false;
      handler();
    };
    handlers.push(take);
    if (spareEntries > 0) spareEntries -= 1;
    else pushEntry();
    keepDefaultEntry();
    return () => {
      if (!active) return;
      active = false;
      const index = handlers.indexOf(take);
      if (index !== -1) handlers.splice(index, 1);
      spareEntries += 1;
    };
  },
  setDefault(handler) {
    listen();
    defaultHandler = handler;
    keepDefaultEntry();
  },
};
