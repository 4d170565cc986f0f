import { fireEvent, render, screen } from '@testing-library/react-native';

import { WebPage } from '../WebPage';

// The native web view has no native half under test; a plain host element stands in for it and
// lets the test raise its load events.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

const failure = 'Error occured while loading.\nPlease check your internet connection.';

describe('a web page', () => {
  it.each([
    ['nothing yet', [], 'web-page-loading'],
    ['the page loaded', ['load'], undefined],
    ['the load failed', ['error'], 'web-page-failed'],
    ['the load failed, then an error page loaded', ['error', 'load'], 'web-page-failed'],
  ])('covers the view as it should after %s', async (_case, events, cover) => {
    await render(<WebPage uri="https://shop.example.com/" />);
    const view = await screen.findByTestId('web-page');
    expect(view.props.source).toEqual({ uri: 'https://shop.example.com/' });
    for (const event of events) await fireEvent(view, event);

    for (const status of ['web-page-loading', 'web-page-failed']) {
      expect(screen.queryByTestId(status) !== null).toBe(status === cover);
    }
    expect(screen.queryByText(failure) !== null).toBe(cover === 'web-page-failed');
  });
});
