// The renderer behind the HTML view (html_view.tsx), fetched on first use. It draws
// native text and views from the markup: script and style elements are dropped,
// nothing runs, and a tapped link is handed to the caller.

import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

export interface HtmlViewProps {
  html: string;
  /** The style of the "body" element, which the rest of the markup inherits. */
  bodyStyle: MixedStyleDeclaration;
  onLinkPress: (url: string) => void;
}

export function HtmlRenderer({ html, bodyStyle, onLinkPress }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const tagsStyles = useMemo(() => ({ body: bodyStyle }), [bodyStyle]);
  // The renderer ignores a font family it has not been told about.
  const systemFonts = useMemo(
    () => (bodyStyle.fontFamily ? [...defaultSystemFonts, bodyStyle.fontFamily] : defaultSystemFonts),
    [bodyStyle.fontFamily],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        // The href as written: the normalised one changes the app's own link forms
        // ("pmrapp://Coupons" gains a trailing slash and names no route).
        onPress: (_event, _normalizedHref, attributes) => {
          const href = attributes.href;
          if (typeof href === 'string' && href !== '') onLinkPress(href);
        },
      },
    }),
    [onLinkPress],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      renderersProps={renderersProps}
    />
  );
}
