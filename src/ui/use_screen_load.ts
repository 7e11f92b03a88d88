// The common screen lifecycle: a screen starts its load once when it is created,
// keeps the result and is marked loaded; a screen closed in the meantime is left
// alone. A load that fails still ends loaded, so no spinner turns for ever.

import { useEffect, useRef, useState } from 'react';

import { textOf, wlog } from '../core/app_support';
import { afterPaint } from './after_paint';

export interface ScreenLoad<T> {
  loaded: boolean;
  data: T | undefined;
}

export interface ScreenLoadOptions {
  /**
   * Start the load only once the screen's first frame (its spinner) has been painted: for
   * a screen whose load does enough at once to hold that frame up.
   */
  afterFirstPaint?: boolean;
  /**
   * While true the load waits: a screen created out of sight ahead of its opening starts
   * it when it is first shown. Once started, the load is not held again.
   */
  held?: boolean;
}

export function useScreenLoad<T>(load: () => Promise<T>, options: ScreenLoadOptions = {}): ScreenLoad<T> {
  const [state, setState] = useState<ScreenLoad<T>>({ loaded: false, data: undefined });
  // The load of the first render is the screen's load; later renders pass new closures.
  const firstLoad = useRef(load);
  const afterFirstPaint = useRef(options.afterFirstPaint === true);
  const held = options.held === true;
  const started = useRef(false);
  // Whether the screen is still there; a result that comes after it has gone is dropped.
  const present = useRef(true);

  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);

  useEffect(() => {
    if (held || started.current) return;
    started.current = true;
    const start = () => {
      if (!present.current) return;
      // Started inside a promise so that a load that throws before its first await also ends loaded.
      new Promise<T>((resolve) => resolve(firstLoad.current())).then(
        (data) => {
          if (present.current) setState({ loaded: true, data });
        },
        (error: unknown) => {
          wlog(`Screen load failed: ${textOf(error)}`, 'screen');
          if (present.current) setState({ loaded: true, data: undefined });
        },
      );
    };
    if (afterFirstPaint.current) afterPaint(start);
    else start();
  }, [held]);

  return state;
}
