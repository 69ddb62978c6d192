import { screen } from '@testing-library/react-native';

import { brand } from '../../brand';
import { nativeCommands } from '../../jest/native_web_view';
import { networkChanges } from '../../jest/network';
import { pullDown } from '../../jest/pull_to_refresh';
import { renderApp } from '../../jest/render_app';
import { fireWebViewEvent, page, showSite, visit } from '../../jest/web_view_events';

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
