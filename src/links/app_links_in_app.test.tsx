import { act, screen } from '@testing-library/react-native';

import { brand } from '../../brand';
import { animateDialog, exitQuestion, pressBack } from '../../jest/back_key';
import { intentModule, linkArrives, startedBy } from '../../jest/incoming_links';
import { nativeCommands, nativeWebViews, windowCommands } from '../../jest/native_web_view';
import { renderApp } from '../../jest/render_app';
import { nativeWebView, pageNavigations, settle, showSite, submitNavigation, visit } from '../../jest/web_view_events';
import { siteHost } from '../site_host';
import { startUrl } from '../start_url';

// Linking's own JavaScript runs: only Android's intent module, and the events it sends, are stood in for.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: require('../../jest/incoming_links').intentModule,
}));
// The switch is the test's to set, whatever the brand ships with.
jest.mock('../../brand', () => ({ brand: { ...jest.requireActual('../../brand').brand } }));

const host = siteHost(brand.startUrl);
const link = `https://${host}/offers/week?id=3#top`;

/** The site shows at its start, with no history, and the exit dialog open. */
async function siteWithDialog() {
  renderApp();
  await settle();
  showSite();
  visit(startUrl, false);
  await pressBack();
  animateDialog();
  expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
}

const openedAt = () => nativeWebView().props.source;

beforeEach(() => {
  brand.appLinks = true;
  startedBy(null);
});

describe('with App Links on, a link to the site', () => {
  test('that started the app: the intro as usual, then the one web view opens the link instead of the start address', async () => {
    startedBy(link);
    renderApp();
    await settle();
    expect(screen.getByTestId('intro-logo')).toBeOnTheScreen();
    expect(nativeWebViews.made).toBe(0);
    showSite();
    expect(openedAt()).toEqual({ uri: link });
    expect(nativeWebViews.made).toBe(1);
    expect(pageNavigations()).toEqual([]);
    // Its first page: back asks at once.
    visit(link, false);
    await pressBack();
    animateDialog();
    expect(nativeCommands.goBack).not.toHaveBeenCalled();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
  });

  test('during the intro: the intro stays, and the view opens the latest link at the switch', async () => {
    renderApp();
    await settle();
    await linkArrives(`https://${host}/first`);
    await linkArrives(link);
    expect(screen.getByTestId('intro-logo')).toBeOnTheScreen();
    expect(nativeWebViews.made).toBe(0);
    showSite();
    expect(openedAt()).toEqual({ uri: link });
    expect(pageNavigations()).toEqual([]);
  });

  test('while the site shows: the same view goes there as a navigation of the page, and back walks the history, then asks', async () => {
    renderApp();
    await settle();
    showSite();
    const view = nativeWebView();
    visit(startUrl, false);
    await linkArrives(link);
    expect(pageNavigations()).toEqual([link]);
    expect(submitNavigation(link)).toBe('load');
    visit(link, true);
    expect(nativeWebView()).toBe(view);
    expect(nativeWebViews.made).toBe(1);

    await pressBack();
    expect(nativeCommands.goBack).toHaveBeenCalledTimes(1);
    visit(startUrl, false);
    await pressBack();
    animateDialog();
    expect(nativeCommands.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
  });

  test('while a window the page opened shows: the window closes first, as after the back key, then the page goes there', async () => {
    renderApp();
    await settle();
    showSite();
    visit(startUrl, false);
    // The window is known to JavaScript by the navigations it asks about.
    expect(submitNavigation('https://accounts.example.org/sign-in', { window: 2 })).toBe('load');
    await linkArrives(link);
    expect(windowCommands.closeWindow).toHaveBeenCalledTimes(1);
    expect(jest.mocked(windowCommands.closeWindow).mock.calls[0]).toEqual([{ nativeWebView: true }]);
    expect(pageNavigations()).toEqual([link]);
    // Both go to the page's native view, which runs its commands in order.
    expect(jest.mocked(windowCommands.closeWindow).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(nativeCommands.injectJavaScript).mock.invocationCallOrder[0],
    );
  });

  test('that started the app but is told only after the switch: the view goes there from the page', async () => {
    let tell: (url: string) => void = () => undefined;
    intentModule.getInitialURL.mockReturnValue(new Promise((resolve) => (tell = resolve)));
    renderApp();
    showSite();
    expect(openedAt()).toEqual({ uri: startUrl });
    await act(async () => tell(link));
    expect(pageNavigations()).toEqual([link]);
  });

  test('closes an open exit dialog as "No" would, and the view goes there', async () => {
    await siteWithDialog();
    await linkArrives(link);
    animateDialog();
    expect(screen.queryByText(exitQuestion)).toBeNull();
    expect(pageNavigations()).toEqual([link]);
    // And the next press asks again.
    visit(link, false);
    await pressBack();
    animateDialog();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
  });

  test('takes the host in any case, and opens it as the site spells it', async () => {
    renderApp();
    await settle();
    showSite();
    await linkArrives(`HTTPS://${host.toUpperCase()}/Shop`);
    expect(pageNavigations()).toEqual([`https://${host}/Shop`]);
  });
});

const refused: [string, string][] = [
  ['a file of the app itself', `file:///data/data/${brand.androidPackage}/shared_prefs/RNCWebView.xml`],
  ['a content provider', `content://${brand.androidPackage}.provider/${host}`],
  ['javascript', `javascript:location.href='https://${host}/'`],
  ['an intent: link', `intent://${host}/#Intent;scheme=https;end`],
  ['cleartext http', `http://${host}/offers`],
  ['another site', 'https://other.example.net/'],
  ['a lookalike host ending in another domain', `https://${host}.evil.test/`],
  ['a lookalike host with a prefix', `https://evil-${host}/`],
  ['a subdomain', `https://www.${host}/`],
  ['a port', `https://${host}:8443/`],
  ['user info', `https://user:secret@${host}/`],
  ['the host as user info of another', `https://${host}@evil.test/`],
  ['malformed text', `https://${host}/a b`],
  ['very long garbage', `https://${host}/${'%'.repeat(50_000)}`],
];

describe('a link the app does not take: everything stays as it would have been without it', () => {
  test.each(refused)('started by %s: the start address opens', async (_, url) => {
    startedBy(url);
    renderApp();
    await settle();
    showSite();
    expect(openedAt()).toEqual({ uri: startUrl });
    expect(pageNavigations()).toEqual([]);
  });

  test.each(refused)('%s while the site shows: the page and an open dialog stay', async (_, url) => {
    await siteWithDialog();
    await linkArrives(url);
    animateDialog();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
    expect(pageNavigations()).toEqual([]);
    expect(nativeCommands.loadUrl).not.toHaveBeenCalled();
    expect(nativeWebViews.made).toBe(1);
  });

  test('the system failing to say how the app was started: the start address opens', async () => {
    intentModule.getInitialURL.mockRejectedValue(new Error('Could not get the initial URL'));
    renderApp();
    await settle();
    showSite();
    expect(openedAt()).toEqual({ uri: startUrl });
  });
});

describe('with App Links off', () => {
  test('a link to the site that started the app, or reaches it later, changes nothing', async () => {
    brand.appLinks = false;
    startedBy(link);
    renderApp();
    await settle();
    await linkArrives(link);
    showSite();
    expect(openedAt()).toEqual({ uri: startUrl });
    visit(startUrl, false);
    await pressBack();
    animateDialog();
    await linkArrives(link);
    animateDialog();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
    expect(pageNavigations()).toEqual([]);
    expect(intentModule.getInitialURL).not.toHaveBeenCalled();
  });
});
