/*
 * Two views mounted together go from drawing nothing to drawing their own markup once the renderer
 * module has been imported.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './html_view';

describe('HtmlView', () => {
  it('takes no room until its renderer has arrived, then shows the markup of every view', async () => {
    render(
      <>
        <HtmlView html="<p>First</p>" bodyStyle={{ fontSize: 14 }} onLinkPress={jest.fn()} />
        <HtmlView html="<p>Second</p>" bodyStyle={{ fontSize: 14 }} onLinkPress={jest.fn()} />
      </>,
    );
    expect(screen.toJSON()).toBeNull();
    expect(await screen.findByText('First')).toBeOnTheScreen();
    // `getByText` does not wait, so the second view must be filled by the time the first is found.
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});
