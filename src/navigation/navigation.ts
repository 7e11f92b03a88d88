// The one road to navigation for screens, menus, links and push handling. It works
// on the root container's ref, so callers never hold a stale screen context.

import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { wlog } from '../core/app_support';

/** On top of the current screen, in its place, or as the only screen of the stack. */
export type OpenMode = 'push' | 'replace' | 'reset';

/** Route names of the table all start with "/"; internal names never do. */
export type RouteName = `/${string}`;

export const DIALOG_ROUTE = '#Dialog';
/** The first screen, which no link can open again. */
export const SPLASH_ROUTE = '#SplashScreen';

/** Screens that take arguments, and the splash, under internal names that no route name can reach. */
export type InternalParamList = {
  [DIALOG_ROUTE]: { dialogId: string };
  '#ActivationWithPIN': {
    activationType: 'registration' | 'passwordRecovery';
    email: string;
    barcode?: string;
  };
  '#ResetPassword': { token: string };
  '#NotificationDetails': {
    title?: string;
    body?: string;
    image?: string;
    galerija?: string[];
    custom_url?: string;
    custom_url_title?: string;
    /** The header's route name when the screen shows a ready-made view. */
    headerRoute?: string;
    /** The key under which the opener keeps that view: views do not belong in route params. */
    contentId?: string;
  };
  [SPLASH_ROUTE]: undefined;
};

export type RootParamList = Record<RouteName, undefined> & InternalParamList;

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

function isRouteName(name: string): name is RouteName {
  return name.startsWith('/');
}

/** Opens a route of the table by its exact name; a name the table lacks only writes a log line. */
export function openRoute(name: string, mode: OpenMode = 'push'): void {
  whenReady(() => openReadyRoute(name, mode));
}

function openReadyRoute(name: string, mode: OpenMode): void {
  const known = navigationRef.getRootState()?.routeNames ?? [];
  if (!isRouteName(name) || !known.includes(name)) {
    wlog(`openRoute: no route named "${name}"`, 'navigation');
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

/** Opens a screen that takes arguments, by its internal name. */
export function pushScreen<K extends keyof InternalParamList>(name: K, params: InternalParamList[K]): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(name, params)));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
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
