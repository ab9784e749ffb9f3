import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { HtmlContentProps } from './HtmlContent';

const WebHtml = jest.requireActual('./HtmlContent.web').default as ComponentType<HtmlContentProps>;

describe('HtmlContent on the web', () => {
  it('keeps its place while the renderer loads, then shows the text', async () => {
    render(
      <WebHtml html="<p>Hello <b>there</b></p>" contentWidth={300} tagsStyles={{}} testID="html" />,
    );
    expect(screen.getByTestId('html')).toBeTruthy();
    // The renderer is a module of its own, loaded on first use: slow on a busy test machine.
    expect(await screen.findByText(/Hello/, {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByText('there')).toBeTruthy();
  });
});
