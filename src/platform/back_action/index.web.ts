import type { BackAction } from './types';

// The browser's back button is caught with a history entry of the same address pushed on
// subscribing: going back pops that entry instead of leaving the page. Escape goes back
// the same way, so both paths end in one place.
export const backAction: BackAction = {
  takeNext(handler) {
    let active = true;
    const finish = () => {
      active = false;
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('keydown', onKey);
    };
    const onPop = () => {
      if (!active) return;
      finish();
      handler();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      window.history.back();
    };
    window.history.pushState(window.history.state, '', window.location.href);
    window.addEventListener('popstate', onPop);
    document.addEventListener('keydown', onKey);
    return () => {
      if (!active) return;
      finish();
      // Closed some other way: the entry pushed for it goes too.
      window.history.back();
    };
  },
};
