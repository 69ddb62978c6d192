import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { brand } from '../../brand';
import { pressBack, processExitModule } from '../../jest/back_key';
import { nativeCommands, nativeWebViews } from '../../jest/native_web_view';
import { renderApp } from '../../jest/render_app';
import { fireWebViewEvent, nativeWebView, page, showSite, submitNavigation, visit } from '../../jest/web_view_events';

const question = 'Do you want to exit?';
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl).props;

function animate() {
  act(() => {
    jest.advanceTimersByTime(1000);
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
    animate();
    expect(nativeCommands.goBack).not.toHaveBeenCalled();
    expect(screen.getByText(question)).toBeOnTheScreen();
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
    act(() => refreshControl().onRefresh());
    expect(nativeCommands.reload).toHaveBeenCalledTimes(1);
  });

  test('during a pull: the indicator stops', () => {
    renderApp();
    showSite();
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    loseRenderer(brand.startUrl);
    expect(refreshControl().refreshing).toBe(false);
    // And the next pull works as ever.
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    fireWebViewEvent('loadingProgress', { ...page(brand.startUrl), progress: 1 });
    expect(refreshControl().refreshing).toBe(false);
  });

  test('with the exit dialog open: the dialog stays, and "No" leaves the new view', async () => {
    renderApp();
    showSite();
    visit(brand.startUrl, false);
    await pressBack();
    animate();
    loseRenderer(brand.startUrl);
    const replacement = nativeWebView();
    expect(screen.getByText(question)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('No'));
    animate();
    expect(screen.queryByText(question)).toBeNull();
    expect(nativeWebView()).toBe(replacement);
    expect(processExitModule().exit).not.toHaveBeenCalled();
  });

  test('with no address in the report, the last one the view reported counts, else the start address', () => {
    renderApp();
    showSite();
    fireWebViewEvent('renderProcessGone', { didCrash: false });
    expect(nativeWebView().props.source).toEqual({ uri: brand.startUrl });
    visit(`${brand.startUrl}/shop`, false);
    fireWebViewEvent('renderProcessGone', { didCrash: true });
    expect(nativeWebView().props.source).toEqual({ uri: `${brand.startUrl}/shop` });
    expect(nativeWebViews.made).toBe(3);
  });
});
