// The header of the store and information pages: the big title header with the inbox icon.

import { QemHeaderBig } from '../frame/qem_headers';

export function BigHeader({ routeName }: { routeName: string }) {
  return <QemHeaderBig backTitle="" headerType={1} basketType={0} routeName={routeName} showInbox />;
}
