/*
 * Draws markup with HtmlRenderer directly, so no on-demand fetch has to be awaited, and checks the
 * text that appears and the address a tapped link reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HtmlRenderer } from './html_renderer';

function renderHtml(html: string) {
  const onLinkPress = jest.fn();
  render(<HtmlRenderer html={html} bodyStyle={{ fontSize: 14 }} onLinkPress={onLinkPress} />);
  return onLinkPress;
}

describe('the HTML renderer', () => {
  it('shows the text but nothing of scripts and styles', () => {
    renderHtml('<p>Hello</p><script>alert("x")</script><style>p{color:red}</style>');
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.queryByText(/alert|color:red/)).toBeNull();
  });

  it('decodes named and numeric character references', () => {
    renderHtml('<p>Caf&eacute; &amp; bar: 5&nbsp;&#8364; &#x2013; &lt;b&gt;</p>');
    expect(screen.getByText('Café & bar: 5\u00a0€ – <b>')).toBeTruthy();
  });

  it.each(['pmrapp://Coupons', 'post://{"endpoint":"https://example.test/claim"}', 'tel:+38111123'])(
    'hands the link %s over as written',
    (href) => {
      const onLinkPress = renderHtml(`<a href='${href}'>Open</a>`);
      fireEvent.press(screen.getByText('Open'));
      expect(onLinkPress).toHaveBeenCalledWith(href);
    },
  );
});
