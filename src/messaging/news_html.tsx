// The HTML of a piece of news (a card's excerpt, the details' text): Open Sans 14 on
// white, justified, its links opened as the app opens every link of backend content.

import { fixedColors } from '../core/theme';
import { launchURL } from '../frame/tovrik_app_utils';
import { fontFamily } from '../ui/fonts';
import { HtmlView } from '../ui/html_view';

const NEWS_BODY = {
  fontFamily: fontFamily.htmlBody,
  fontSize: 14,
  backgroundColor: fixedColors.white,
  textAlign: 'justify',
} as const;

/** Opens a link of the news. */
export function openNewsLink(url: string): void {
  void launchURL(url);
}

export function NewsHtml({ html }: { html: string }) {
  return <HtmlView html={html} bodyStyle={NEWS_BODY} onLinkPress={openNewsLink} />;
}
