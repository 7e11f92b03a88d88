// The one road to navigation for screens, menus, links and push handling. It works
// on the root container's ref, so callers never hold a stale screen context.

import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContext,
  StackActions,
} from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';

import { wlog } from '../core/app_support';
import { backAction } from '../platform/back_action';
import {
  DIALOG_ROUTE,
  isRouteName,
  type InternalName,
  type InternalParamList,
  type RootParamList,
  type RouteName,
} from './route_names';

/** On top of the current screen, in its place, or as the only screen of the stack. */
export type OpenMode = 'push' | 'replace' | 'reset';

export const navigationRef = createNavigationContainerRef<RootParamList>();

// The first screen's effects run before the container reports that it is ready, so
// what they open waits for that moment instead of being lost.
const waitingForReady: (() => void)[] = [];

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else waitingForReady.push(action);
}

/** The container's onReady: runs, in order, what was opened before it was ready. */
export function onNavigationReady(): void {
  for (const action of waitingForReady.splice(0)) action();
}

/** Opens a route of the table by its name; a name without a screen in the table only writes a log line. */
export function openRoute(name: RouteName, mode: OpenMode = 'push'): void {
  whenReady(() => openReadyRoute(name, mode));
}

/**
 * Opens a route named by the backend (a menu's action, a "pmrapp://" link, the portal's
 * `screen`), compared exactly; a name the app does not know only writes a log line.
 */
export function openNamedRoute(name: string, mode: OpenMode = 'push'): void {
  if (isRouteName(name)) openRoute(name, mode);
  else logUnknown(name);
}

function logUnknown(name: string): void {
  wlog(`openRoute: no route named "${name}"`, 'navigation');
}

function openReadyRoute(name: RouteName, mode: OpenMode): void {
  if (!(navigationRef.getRootState()?.routeNames ?? []).includes(name)) {
    logUnknown(name);
    return;
  }
  switch (mode) {
    case 'push':
      navigationRef.dispatch(StackActions.push(name));
      break;
    case 'replace':
      navigationRef.dispatch(StackActions.replace(name));
      break;
    case 'reset':
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
      break;
  }
}

/**
 * Creates a route of the table out of sight, under the screen on top: it renders and
 * lays out while that screen still shows, and opening it later (push or replace) takes
 * this route rather than creating a new one.
 */
export function preloadRoute(name: RouteName): void {
  whenReady(() => {
    if ((navigationRef.getRootState()?.routeNames ?? []).includes(name)) {
      navigationRef.dispatch(CommonActions.preload(name));
    } else {
      logUnknown(name);
    }
  });
}

/** Opens a screen that takes arguments, by its internal name. */
export function pushScreen<K extends InternalName>(name: K, params: InternalParamList[K]): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(name, params)));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

// A back action that nothing else takes closes the screen or dialog on top whenever one
// lies below it: on the web nothing else would, and the browser would leave the app.
navigationRef.addListener('state', () => {
  backAction.setDefault(navigationRef.canGoBack() ? goBack : undefined);
});

/**
 * Whether the screen that shows the caller is the focused one, following focus changes;
 * true for parts shown outside a navigator.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);

  useEffect(() => {
    if (!navigation) return undefined;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return focused;
}

/** Builds a dialog's content; `close` ends the dialog, with its result if it has one. */
export type DialogRender<R> = (close: (result?: R) => void) => ReactNode;

interface OpenDialog {
  render: DialogRender<unknown>;
  result: unknown;
  closing: boolean;
}

// Render functions stay here rather than in route params, which should hold plain data.
const openDialogs = new Map<string, OpenDialog>();
let lastDialogId = 0;

function dialogIdOf(route: { params?: object }): string | undefined {
  const params = route.params;
  if (!params || !('dialogId' in params)) return undefined;
  return typeof params.dialogId === 'string' ? params.dialogId : undefined;
}

function stackHolds(
  state: { routes: readonly { params?: object }[] } | undefined,
  dialogId: string,
): boolean {
  return state?.routes.some((route) => dialogIdOf(route) === dialogId) ?? false;
}

/**
 * Shows a dialog as a transparent route over the current screen. The promise
 * resolves once the dialog's route has left the stack, however it left: its own
 * close, a tap outside, the back action, or a reset of the stack by its button.
 */
export function showDialog<R = void>(render: DialogRender<R>): Promise<R | undefined> {
  return new Promise((resolve) => {
    lastDialogId += 1;
    const dialogId = `dialog-${lastDialogId}`;
    const dialog: OpenDialog = { render, result: undefined, closing: false };
    let shown = false;
    const unsubscribe = navigationRef.addListener('state', ({ data }) => {
      if (stackHolds(data.state, dialogId)) {
        shown = true;
        return;
      }
      if (!shown) return;
      unsubscribe();
      openDialogs.delete(dialogId);
      resolve(dialog.result as R | undefined);
    });
    openDialogs.set(dialogId, dialog);
    pushScreen(DIALOG_ROUTE, { dialogId });
  });
}

/** The content of an open dialog route; `closeRoute` removes that route from the stack. */
export function dialogContent(dialogId: string, closeRoute: () => void): ReactNode {
  const dialog = openDialogs.get(dialogId);
  if (!dialog) {
    wlog(`dialog ${dialogId} is not open`, 'navigation');
    return null;
  }
  return dialog.render((result) => {
    // A second tap while the dialog fades out, or a close after its route has left,
    // must not close the screen below it.
    if (dialog.closing || !openDialogs.has(dialogId)) return;
    dialog.closing = true;
    dialog.result = result;
    closeRoute();
  });
}
