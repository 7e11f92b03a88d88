// Opening the notification details from push handling and the home screen's news, apart
// from the screen itself, which loads on first use. Other features, which import no
// messaging module, push its route with a view kept by `keepView` (the catalogue's coupons).

import type { ReactNode } from 'react';

import { pushScreen } from '../navigation/navigation';
import { keepView } from '../navigation/route_views';
import type { FrameRouteName } from '../navigation/route_names';
import type { NewsArticle } from './news';

/** What the details screen's header and bar show it as. */
export const NOTIFICATION_DETAILS_ROUTE: FrameRouteName = '/NotificationDetails';

/** What the details show: a news article's fields, or a ready-made view in their place. */
export type NotificationDetailsProps = Partial<Omit<NewsArticle, 'excerpt'>> & {
  /** A ready-made view shown in the card in place of the news. */
  content?: ReactNode;
  /** The header's route name when `content` is given. */
  headerRoute?: FrameRouteName;
};

/** The arguments of the details' route: the fields, and the key of a ready-made view. */
export type NotificationDetailsParams = Omit<NotificationDetailsProps, 'content'> & {
  /** The key under which the opener keeps that view: views do not belong in route params. */
  contentId?: string;
};

/** Opens the details on top of the current screen. */
export function openNotificationDetails({ content, ...fields }: NotificationDetailsProps): void {
  pushScreen('#NotificationDetails', {
    ...fields,
    galerija: fields.galerija ? [...fields.galerija] : undefined,
    contentId: content === undefined ? undefined : keepView(content),
  });
}
