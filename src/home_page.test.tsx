import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brand } from '../brand';
import { animateDialog, exitQuestion, pressBack } from '../jest/back_key';
import { keyboardInsetTold, keyboardMoves, phone, reactNativeKeyboardEvent, safeAreaInsetsBecome } from '../jest/keyboard';
import { nativeWebViews } from '../jest/native_web_view';
import { nativeRefreshLayouts } from '../jest/native_refresh_layout';
import { appCommits, renderApp } from '../jest/render_app';
import { movingAtMostMilliseconds } from '../modules/keyboard-inset';
import { introMilliseconds } from './home_page';
import { rotateTo } from '../jest/window';

function advance(milliseconds: number) {
  act(() => {
    jest.advanceTimersByTime(milliseconds);
  });
}

describe('from launch to the site', () => {
  test('shows the logo, and nothing of the site, until two seconds have passed; the web view\'s engine starts meanwhile', () => {
    const engine = (globalThis as unknown as { expo: { modules: { WebViewEngine: { start: jest.Mock } } } }).expo.modules.WebViewEngine;
    renderApp();
    expect(screen.getByTestId('intro-logo')).toBeOnTheScreen();
    // Not before the logo is ready to draw: Android sends this when the image has loaded, or has failed to.
    expect(engine.start).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('intro-logo'), 'loadEnd');
    expect(engine.start).toHaveBeenCalledTimes(1);
    advance(introMilliseconds - 1);
    expect(screen.getByTestId('intro-logo')).toBeOnTheScreen();
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(nativeWebViews.made).toBe(0);
  });

  test('at two seconds replaces the logo with one web view opening the start address', () => {
    renderApp();
    advance(introMilliseconds);
    expect(screen.queryByTestId('intro-logo')).toBeNull();
    const webView = screen.getByTestId('native-web-view');
    expect(webView.props.source).toEqual({ uri: brand.startUrl });
    expect(nativeWebViews.made).toBe(1);
  });

  test('keeps the same web view through rebuilds, rotation and later timers', () => {
    const { rerender } = renderApp();
    advance(introMilliseconds);
    const first = screen.getByTestId('native-web-view');
    rerender();
    rotateTo(891, 411);
    advance(60_000);
    expect(screen.getByTestId('native-web-view')).toBe(first);
    expect(nativeWebViews.made).toBe(1);
  });

  test('keeps the Material light theme when the device is in dark mode', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    renderApp();
    const frame = StyleSheet.flatten(screen.getByTestId('page-frame').props.style);
    expect(frame.backgroundColor).toBe(MD3LightTheme.colors.background);
    expect(frame.backgroundColor).not.toBe(MD3DarkTheme.colors.background);
  });

  test('lays the page out inside the safe area on all four sides', () => {
    renderApp();
    const safeArea = screen.UNSAFE_getByType(SafeAreaView);
    expect([...safeArea.props.edges].sort()).toEqual(['bottom', 'left', 'right', 'top']);
  });
});

describe('the on-screen keyboard', () => {
  const { navigationBar, keyboard } = phone;
  const imeInset = keyboard + navigationBar;
  const emojiPanel = 60;
  const gestureBar = 16;
  // The room below the site, inside the safe area, which keeps the navigation bar's 48 dp clear.
  const spaceBelowSite = () => StyleSheet.flatten(screen.getByTestId('site-frame').props.style).paddingBottom ?? 0;

  function showSiteWithKeyboard() {
    renderApp();
    advance(introMilliseconds);
  }

  test('the site ends on its top once it has opened, and on the safe area\'s bottom as soon as it closes, every time', () => {
    showSiteWithKeyboard();
    expect(spaceBelowSite()).toBe(0);
    for (let opened = 0; opened < 2; opened++) {
      // On its way up the keyboard covers only the site; the site is made shorter once, when it is up.
      keyboardMoves(0, imeInset, () => expect(spaceBelowSite()).toBe(0));
      // React Native sends its own event beside the insets, once the keyboard shows.
      reactNativeKeyboardEvent(true);
      expect(spaceBelowSite()).toBe(keyboard);
      // On its way down the site is made whole at once, so only the site shows behind it.
      keyboardMoves(imeInset, 0, () => expect(spaceBelowSite()).toBe(0));
      reactNativeKeyboardEvent(false);
      expect(spaceBelowSite()).toBe(0);
    }
    // The page frame itself never moves: only the site makes room.
    expect(StyleSheet.flatten(screen.getByTestId('page-frame').props.style).paddingBottom).toBeUndefined();
  });

  test.each<[string, number, number, number, number]>([
    // The emoji panel, a suggestion strip or a clipboard bar: React Native sends nothing for these.
    ['grows taller while open', imeInset, imeInset + emojiPanel, keyboard, keyboard + emojiPanel],
    ['gets shorter while open', imeInset + emojiPanel, imeInset, keyboard, keyboard],
    // A floating keyboard covers no part of the window's bottom: its IME inset is 0.
    ['is undocked to float', imeInset, 0, 0, 0],
    ['is docked again after floating', 0, imeInset, 0, keyboard],
  ])('follows a keyboard that %s', (_case, from, to, whileMoving, after) => {
    showSiteWithKeyboard();
    keyboardMoves(0, from);
    keyboardMoves(from, to, () => expect(spaceBelowSite()).toBe(whileMoving));
    expect(spaceBelowSite()).toBe(after);
  });

  test('rotated while open, the site ends on the keyboard of the new orientation', () => {
    showSiteWithKeyboard();
    keyboardMoves(0, imeInset);
    // Landscape: the three-button navigation bar moves to the right, and the keyboard is lower.
    // The window's insets change with the configuration, without a keyboard animation.
    rotateTo(phone.height, phone.width);
    safeAreaInsetsBecome({ top: phone.statusBar, right: navigationBar, bottom: 0, left: 0 }, { width: phone.height, height: phone.width });
    keyboardInsetTold(200, false);
    expect(spaceBelowSite()).toBe(200);
    rotateTo(phone.width, phone.height);
    safeAreaInsetsBecome({ top: phone.statusBar, right: 0, bottom: navigationBar, left: 0 }, { width: phone.width, height: phone.height });
    keyboardInsetTold(imeInset, false);
    expect(spaceBelowSite()).toBe(keyboard);
  });

  test.each<[string, number]>([
    // Gesture navigation keeps a thin navigation bar for its handle, 16 dp in AOSP's gesture overlay
    // (packages/overlays/NavigationBarModeGesturalOverlay/res/values/dimens.xml:21), more on some
    // phones; the IME inset takes it in as it does the three buttons' bar.
    ['gesture navigation', gestureBar],
    // Immersive: the navigation bar hidden, nothing below the keyboard.
    ['no navigation bar at all (immersive)', 0],
  ])('with %s, the site ends on the keyboard\'s top', (_case, bar) => {
    showSiteWithKeyboard();
    safeAreaInsetsBecome({ top: phone.statusBar, right: 0, bottom: bar, left: 0 }, { width: phone.width, height: phone.height });
    keyboardMoves(0, keyboard + bar);
    expect(spaceBelowSite()).toBe(keyboard);
    keyboardMoves(keyboard + bar, 0);
    expect(spaceBelowSite()).toBe(0);
  });

  test('follows the emoji panel that Android 11 to 14 opens without an animation, insets alone', () => {
    showSiteWithKeyboard();
    keyboardMoves(0, imeInset);
    keyboardInsetTold(imeInset + emojiPanel, false);
    expect(spaceBelowSite()).toBe(keyboard + emojiPanel);
    keyboardInsetTold(imeInset, false);
    expect(spaceBelowSite()).toBe(keyboard);
  });

  test('a move whose end never comes (cancelled before it started) still ends the site on the keyboard\'s top', () => {
    showSiteWithKeyboard();
    // onPrepare and the insets of the move's end, then nothing: no onStart, no onEnd.
    keyboardInsetTold(0, true);
    keyboardInsetTold(imeInset, true);
    expect(spaceBelowSite()).toBe(0);
    advance(movingAtMostMilliseconds);
    expect(spaceBelowSite()).toBe(keyboard);
  });

  test('a move renders the frame around the site alone, once for each change of the room it leaves', () => {
    showSiteWithKeyboard();
    const before = { commits: appCommits.count, webView: nativeWebViews.renders, siteView: nativeRefreshLayouts.renders };
    // Told six times in all: a change of the room only at the end of the opening and at the start of the closing.
    keyboardMoves(0, imeInset);
    expect(appCommits.count - before.commits).toBe(1);
    keyboardMoves(imeInset, 0);
    expect(appCommits.count - before.commits).toBe(2);
    // A keyboard that floats covers none of the window's bottom: nothing to follow.
    keyboardMoves(0, 0);
    expect(appCommits.count - before.commits).toBe(2);
    // Neither the site view (its refresh layout) nor the web view element was rendered again.
    expect(nativeRefreshLayouts.renders).toBe(before.siteView);
    expect(nativeWebViews.renders).toBe(before.webView);
  });

  test('the intro and the exit dialog keep their places', async () => {
    renderApp();
    keyboardMoves(0, imeInset);
    expect(screen.getByTestId('intro-logo')).toBeOnTheScreen();
    expect(screen.queryByTestId('site-frame')).toBeNull();
    advance(introMilliseconds);
    // A keyboard already open when the site comes is made room for at once.
    expect(spaceBelowSite()).toBe(keyboard);
    await pressBack();
    animateDialog();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
    expect(within(screen.getByTestId('site-frame')).queryByText(exitQuestion)).toBeNull();
  });
});
