// The loader that runs after start-up and after every way of signing in; the session
// module runs it after a sign-in through the loaders the shell registers at start. It
// does not reject: its callers always finish.

import { textOf, wlog } from '../core/app_support';
import { GlobalDataHandler } from '../core/global_data_handler';
import { checkLocationPermission } from '../frame/tovrik_app_utils';
import { getFirebaseToken } from '../messaging/firebase';

/** Position, push registration and the background refresh of the common screens. */
export async function loadInitAppData(): Promise<void> {
  void checkLocationPermission().catch((error: unknown) =>
    wlog(`Location check failed: ${textOf(error)}`, 'startup'),
  );
  await getFirebaseToken();
  void new GlobalDataHandler().asyncDataPull();
}
