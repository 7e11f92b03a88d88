// The HTML of backend content (news, a document, a gift's description, the privacy
// policy): Open Sans 14 on white, justified, its links opened as the app opens every
// link of backend content.

import { fixedColors } from '../core/theme';
import { fontFamily } from '../ui/fonts';
import { HtmlView } from '../ui/html_view';
import { launchURL } from './tovrik_app_utils';

const CONTENT_BODY = {
  fontFamily: fontFamily.htmlBody,
  fontSize: 14,
  backgroundColor: fixedColors.white,
  textAlign: 'justify',
} as const;

/** Opens a link of backend content. */
export function openContentLink(url: string): void {
  void launchURL(url);
}

export function ContentHtml({ html }: { html: string }) {
  return <HtmlView html={html} bodyStyle={CONTENT_BODY} onLinkPress={openContentLink} />;
}
