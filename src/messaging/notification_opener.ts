// Opening the notification details from anywhere (push handling, the home screen's news,
// the catalogue's coupon views), apart from the screen itself, which loads on first use.

import type { ReactNode } from 'react';

import { pushScreen } from '../navigation/navigation';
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

// Ready-made views wait here for their screen, under the key the route carries.
const contents = new Map<string, ReactNode>();
let lastContentId = 0;

/** Opens the details on top of the current screen. */
export function openNotificationDetails({ content, ...fields }: NotificationDetailsProps): void {
  let contentId: string | undefined;
  if (content !== undefined) {
    lastContentId += 1;
    contentId = `content-${lastContentId}`;
    contents.set(contentId, content);
  }
  pushScreen('#NotificationDetails', {
    ...fields,
    galerija: fields.galerija ? [...fields.galerija] : undefined,
    contentId,
  });
}

/** The view kept under `contentId` for the screen that shows it. */
export function openedContent(contentId: string): ReactNode {
  return contents.get(contentId);
}

/** Lets go of the view once its screen has gone. */
export function releaseContent(contentId: string): void {
  contents.delete(contentId);
}
