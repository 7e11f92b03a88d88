import type { BackAction } from './types';

// The browser's back button is caught with history entries of the same address: going
// back pops an entry instead of leaving the page, and the newest subscription takes it.
// Escape goes back the same way, so both paths end in one place. A subscription that
// ends some other way leaves its entry in place as a spare for the next subscription,
// rather than taking it back with history.back(): that pop would arrive later, after a
// newer subscription may have started, and read as the member's back press.
const handlers: (() => void)[] = [];
let spareEntries = 0;
let listening = false;

function onPop(): void {
  const handler = handlers.pop();
  if (handler) handler();
  else if (spareEntries > 0) spareEntries -= 1;
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || handlers.length === 0) return;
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
    else window.history.pushState(window.history.state, '', window.location.href);
    return () => {
      if (!active) return;
      active = false;
      const index = handlers.indexOf(take);
      if (index !== -1) handlers.splice(index, 1);
      spareEntries += 1;
    };
  },
};
