import { screen } from '@testing-library/react-native';

import { brand } from '../../brand';
import { nativeCommands, windowCommands } from '../../jest/native_web_view';
import { networkChanges } from '../../jest/network';
import { pullDown } from '../../jest/pull_to_refresh';
import { renderApp } from '../../jest/render_app';
import { fireWebViewEvent, page, showSite, visit, windowLoads } from '../../jest/web_view_events';

const shop = `${brand.startUrl}/shop`;

/**
 * The page's load fails, as the library reports it on Android: a finish first, then the error, then
 * the platform's error page taking the address.
 */
function failLoad(code: number, description: string) {
  fireWebViewEvent('loadingFinish', page(shop));
  fireWebViewEvent('loadingError', { ...page(shop), code, description });
  fireWebViewEvent('loadingStart', page(shop));
}

describe('a page that failed to load for lack of network', () => {
  test.each([
    ['the host name could not be looked up', -2, 'net::ERR_NAME_NOT_RESOLVED'],
    ['no connection could be made', -6, 'net::ERR_CONNECTION_REFUSED'],
    ['the connection timed out', -8, 'net::ERR_TIMED_OUT'],
  ])('%s: reloaded once, by itself, when the phone is online again', (_, code, description) => {
    renderApp();
    showSite();
    failLoad(code, description);
    // The platform's own error page stays.
    expect(screen.queryByText('Error loading page')).toBeNull();
    networkChanges(false);
    expect(nativeCommands.reload).not.toHaveBeenCalled();
    networkChanges(true);
    expect(nativeCommands.reload).toHaveBeenCalledTimes(1);
    networkChanges(false);
    networkChanges(true);
    expect(nativeCommands.reload).toHaveBeenCalledTimes(1);
  });

  test('a reload that fails again waits for the network again', () => {
    renderApp();
    showSite();
    failLoad(-2, 'net::ERR_NAME_NOT_RESOLVED');
    networkChanges(true);
    failLoad(-2, 'net::ERR_NAME_NOT_RESOLVED');
    networkChanges(true);
    expect(nativeCommands.reload).toHaveBeenCalledTimes(2);
  });

  test('a load that finishes meanwhile, by a pull or a link, ends the wait', () => {
    renderApp();
    showSite();
    failLoad(-6, 'net::ERR_CONNECTION_REFUSED');
    pullDown();
    visit(shop, true);
    networkChanges(true);
    expect(nativeCommands.reload).toHaveBeenCalledTimes(1);
  });
});

describe('other failures are never retried', () => {
  test.each<[string, () => void]>([
    [
      'an HTTP status',
      () => {
        fireWebViewEvent('loadingStart', page(shop));
        fireWebViewEvent('httpError', { ...page(shop), statusCode: 503, description: 'Service Unavailable' });
        fireWebViewEvent('loadingFinish', page(shop));
      },
    ],
    ['a certificate problem', () => failLoad(3, 'SSL error: The certificate authority is not trusted')],
    ['a failed TLS handshake', () => failLoad(-11, 'net::ERR_SSL_PROTOCOL_ERROR')],
    ['an unknown error', () => failLoad(-1, 'net::ERR_FAILED')],
    [
      'a frame or resource that found no network',
      () => {
        visit(shop, true);
        fireWebViewEvent('loadingSubResourceError', { ...page(shop), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
      },
    ],
  ])('%s', (_, fail) => {
    renderApp();
    showSite();
    fail();
    networkChanges(false);
    networkChanges(true);
    expect(nativeCommands.reload).not.toHaveBeenCalled();
  });
});

describe('a window the page opened whose page failed to load for lack of network', () => {
  // Android's WebViewClient.ERROR_HOST_LOOKUP, which RNCWebViewPopupClient.onReceivedError reports for the window's page.
  const hostLookup = -2;
  const reloadedWindows = () => jest.mocked(windowCommands.reloadWindow).mock.calls.map(([, id]) => id);

  test('is reloaded once, by itself, when the phone is online again, and the page is not', () => {
    renderApp();
    showSite();
    windowLoads(5, hostLookup);
    networkChanges(false);
    expect(reloadedWindows()).toEqual([]);
    networkChanges(true);
    networkChanges(true);
    expect(reloadedWindows()).toEqual([5]);
    expect(jest.mocked(windowCommands.reloadWindow).mock.calls[0][0]).toEqual({ nativeWebView: true });
    expect(nativeCommands.reload).not.toHaveBeenCalled();
  });

  test.each<[string, () => void]>([
    ['a load of the window that finished meanwhile', () => windowLoads(5)],
    ['a failure of another kind', () => windowLoads(5, -11)],
    ['another window, since opened, that loaded', () => windowLoads(6)],
  ])('is not reloaded after %s', (_, after) => {
    renderApp();
    showSite();
    windowLoads(5, hostLookup);
    after();
    networkChanges(true);
    expect(reloadedWindows()).toEqual([]);
  });

  test('of another view (one that has gone, under another name) changes nothing here', () => {
    renderApp();
    showSite();
    windowLoads(5, hostLookup, 'WebViewMessageHandler0');
    networkChanges(true);
    expect(reloadedWindows()).toEqual([]);
  });

  test('does not end the wait of the page under it, which is reloaded too', () => {
    renderApp();
    showSite();
    failLoad(-2, 'net::ERR_NAME_NOT_RESOLVED');
    windowLoads(5, hostLookup);
    networkChanges(true);
    expect(nativeCommands.reload).toHaveBeenCalledTimes(1);
    expect(reloadedWindows()).toEqual([5]);
  });
});
