import { act, fireEvent, screen } from '@testing-library/react-native';
import { Appearance, DeviceEventEmitter, StyleSheet } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brand } from '../brand';
import { nativeWebViews } from '../jest/native_web_view';
import { renderApp } from '../jest/render_app';
import { nativeEvent } from '../jest/web_view_events';
import { introMilliseconds } from './home_page';
import { MyApp } from './main';
import { rotateTo } from '../jest/window';

function advance(milliseconds: number) {
  act(() => {
    jest.advanceTimersByTime(milliseconds);
  });
}

describe('from launch to the site', () => {
  test('shows the logo, and nothing of the site, until two seconds have passed', () => {
    renderApp();
    expect(screen.getByTestId('intro-logo')).toBeOnTheScreen();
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
    rerender(<MyApp />);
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
  test('the page makes room for it, so a focused field of the site stays in sight', async () => {
    renderApp();
    advance(introMilliseconds);
    const frame = () => screen.getByTestId('page-frame');
    await act(async () => {
      fireEvent(frame(), 'layout', nativeEvent({ layout: { x: 0, y: 0, width: 411, height: 891 } }));
    });
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY: 591, width: 411, height: 300 },
      });
    });
    expect(StyleSheet.flatten(frame().props.style).paddingBottom).toBe(300);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY: 891, width: 411, height: 0 } });
    });
    expect(StyleSheet.flatten(frame().props.style).paddingBottom ?? 0).toBe(0);
  });
});
