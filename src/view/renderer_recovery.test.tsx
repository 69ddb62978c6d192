import { act, fireEvent, screen } from '@testing-library/react-native';

import { brand } from '../../brand';
import { animateDialog, exitQuestion, pressBack, processExitModule } from '../../jest/back_key';
import { nativeCommands, nativeWebViews } from '../../jest/native_web_view';
import { indicatorShown, nativeRefreshLayout, pullDown } from '../../jest/pull_to_refresh';
import { renderApp } from '../../jest/render_app';
import { fireWebViewEvent, nativeWebView, page, showSite, submitNavigation, visit } from '../../jest/web_view_events';
import { quickLossMilliseconds } from './renderer_loss_rule';


function wait(milliseconds: number) {
  act(() => {
    jest.advanceTimersByTime(milliseconds);
  });
}

/** Android reports that the view's renderer crashed or was killed, with the address the view was at. */
function loseRenderer(url: string, didCrash = false) {
  fireWebViewEvent('renderProcessGone', { ...page(url), didCrash });
}

describe('a lost renderer', () => {
  test.each([
    ['killed', false],
    ['crashed', true],
  ])('after a few pages (%s): a new view opens where the old one was, and back then asks', async (_, didCrash) => {
    renderApp();
    showSite();
    visit(`${brand.startUrl}/a`, true);
    visit(`${brand.startUrl}/a/b`, true);
    const old = nativeWebView();
    loseRenderer(`${brand.startUrl}/a/b`, didCrash);

    expect(nativeWebViews.made).toBe(2);
    expect(nativeWebView()).not.toBe(old);
    expect(nativeWebView().props.source).toEqual({ uri: `${brand.startUrl}/a/b` });
    // The new view has no history yet: back asks instead of calling a go-back that does nothing.
    await pressBack();
    animateDialog();
    expect(nativeCommands.goBack).not.toHaveBeenCalled();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
  });

  test('the new view has every setting of the old one, and the controller the page keeps is its own', async () => {
    renderApp();
    showSite();
    const { source: _old, newSource: _oldNew, messagingModuleName: _name, ...settings } = nativeWebView().props;
    visit(`${brand.startUrl}/a`, true);
    loseRenderer(`${brand.startUrl}/a`);
    const { source: _new, newSource: _newNew, messagingModuleName: _newName, ...newSettings } = nativeWebView().props;
    expect(Object.keys(newSettings).sort()).toEqual(Object.keys(settings).sort());
    for (const [key, value] of Object.entries(settings)) {
      if (typeof value !== 'function') expect([key, newSettings[key]]).toEqual([key, value]);
    }
    expect(nativeCommands.requestFocus).toHaveBeenCalledTimes(2);
    // Its history, its links and its reload are the new view's.
    visit(`${brand.startUrl}/a/c`, true);
    await pressBack();
    expect(nativeCommands.goBack).toHaveBeenCalledTimes(1);
    expect(submitNavigation('tel:+15550100')).toBe('stay');
    pullDown();
    expect(nativeCommands.reload).toHaveBeenCalledTimes(1);
  });

  test('during a pull: the indicator stops', () => {
    renderApp();
    showSite();
    pullDown();
    expect(indicatorShown()).toBe(true);
    loseRenderer(brand.startUrl);
    expect(indicatorShown()).toBe(false);
    // And the next pull works as ever.
    pullDown();
    expect(indicatorShown()).toBe(true);
    expect(nativeCommands.reload).toHaveBeenCalledTimes(2);
    fireWebViewEvent('loadingProgress', { ...page(brand.startUrl), progress: 1 });
    expect(indicatorShown()).toBe(false);
  });

  test('with the exit dialog open: the dialog stays, and "No" leaves the new view', async () => {
    renderApp();
    showSite();
    visit(brand.startUrl, false);
    await pressBack();
    animateDialog();
    loseRenderer(brand.startUrl);
    const replacement = nativeWebView();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('No'));
    animateDialog();
    expect(screen.queryByText(exitQuestion)).toBeNull();
    expect(nativeWebView()).toBe(replacement);
    expect(processExitModule().exit).not.toHaveBeenCalled();
  });

  test('with no address in the report, the last one the view reported counts, else the start address', () => {
    renderApp();
    showSite();
    fireWebViewEvent('renderProcessGone', { didCrash: false });
    expect(nativeWebView().props.source).toEqual({ uri: brand.startUrl });
    visit(`${brand.startUrl}/shop`, false);
    wait(quickLossMilliseconds + 1);
    fireWebViewEvent('renderProcessGone', { didCrash: true });
    expect(nativeWebView().props.source).toEqual({ uri: `${brand.startUrl}/shop` });
    expect(nativeWebViews.made).toBe(3);
  });
});

describe('a page that keeps losing its renderer', () => {
  const noWebView = () => expect(screen.queryByTestId('native-web-view')).toBeNull();

  test('a replacement lost within 10 s opens the start address; lost within 10 s too, no view is made until a pull', async () => {
    renderApp();
    showSite();
    visit(`${brand.startUrl}/a/b`, true);
    loseRenderer(`${brand.startUrl}/a/b`);
    expect(nativeWebView().props.source).toEqual({ uri: `${brand.startUrl}/a/b` });
    wait(quickLossMilliseconds);
    loseRenderer(`${brand.startUrl}/a/b`);
    expect(nativeWebView().props.source).toEqual({ uri: brand.startUrl });
    wait(5000);
    loseRenderer(brand.startUrl);
    noWebView();
    wait(60_000);
    noWebView();
    expect(nativeWebViews.made).toBe(3);

    // Back asks, as at the start of the history.
    await pressBack();
    animateDialog();
    expect(nativeCommands.goBack).not.toHaveBeenCalled();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('No'));
    animateDialog();
    noWebView();

    // A pull, on the empty page: a new view at the start address, under the indicator until it has loaded.
    expect(nativeRefreshLayout()).toContainElement(screen.getByTestId('no-web-view'));
    pullDown();
    expect(nativeWebViews.made).toBe(4);
    expect(nativeWebView().props.source).toEqual({ uri: brand.startUrl });
    expect(indicatorShown()).toBe(true);
    fireWebViewEvent('loadingProgress', { ...page(brand.startUrl), progress: 1 });
    expect(indicatorShown()).toBe(false);
    expect(nativeCommands.reload).not.toHaveBeenCalled();

    // That view starts afresh: lost at once, it is reopened where it was.
    visit(`${brand.startUrl}/c`, true);
    loseRenderer(`${brand.startUrl}/c`);
    expect(nativeWebView().props.source).toEqual({ uri: `${brand.startUrl}/c` });
    await pressBack();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
  });

  test('losses more than 10 s apart each reopen where the view was', () => {
    renderApp();
    showSite();
    for (const [index, path] of ['/a', '/b', '/c', '/d'].entries()) {
      visit(`${brand.startUrl}${path}`, true);
      wait(quickLossMilliseconds + 1);
      loseRenderer(`${brand.startUrl}${path}`);
      expect(nativeWebViews.made).toBe(index + 2);
      expect(nativeWebView().props.source).toEqual({ uri: `${brand.startUrl}${path}` });
    }
  });

  test('the view at the start address, lost after more than 10 s, is reopened where it was', () => {
    renderApp();
    showSite();
    loseRenderer(`${brand.startUrl}/a`);
    loseRenderer(`${brand.startUrl}/a`);
    expect(nativeWebView().props.source).toEqual({ uri: brand.startUrl });
    visit(`${brand.startUrl}/b`, true);
    wait(quickLossMilliseconds + 1);
    fireWebViewEvent('renderProcessGone', { didCrash: true });
    expect(nativeWebView().props.source).toEqual({ uri: `${brand.startUrl}/b` });
    // Lost again at once: the start address, as for any replacement.
    loseRenderer(`${brand.startUrl}/b`);
    expect(nativeWebView().props.source).toEqual({ uri: brand.startUrl });
    expect(nativeWebViews.made).toBe(5);
  });
});
