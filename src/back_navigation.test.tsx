import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { animateDialog, exitQuestion, pressBack, processExitModule } from '../jest/back_key';
import { nativeCommands } from '../jest/native_web_view';
import { renderApp } from '../jest/render_app';
import { showSite, visit } from '../jest/web_view_events';


describe('the back key', () => {
  test('during the intro asks whether to exit, and the site still comes when the timer fires', async () => {
    renderApp();
    await pressBack();
    animateDialog();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
    expect(screen.getByTestId('intro-logo')).toBeOnTheScreen();
    showSite();
    expect(screen.getByTestId('native-web-view')).toBeOnTheScreen();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
  });

  test('walks back through the site, then asks', async () => {
    renderApp();
    showSite();
    visit('https://example.com', false);
    visit('https://example.com/a', true);
    visit('https://example.com/a/b', true);

    await pressBack();
    expect(nativeCommands.goBack).toHaveBeenCalledTimes(1);
    visit('https://example.com/a', true);
    await pressBack();
    expect(nativeCommands.goBack).toHaveBeenCalledTimes(2);
    visit('https://example.com', false);
    expect(screen.queryByText(exitQuestion)).toBeNull();

    await pressBack();
    animateDialog();
    expect(nativeCommands.goBack).toHaveBeenCalledTimes(2);
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
  });

  test('two quick presses with history go back twice', async () => {
    renderApp();
    showSite();
    visit('https://example.com/a/b', true);
    // Both presses come before the first one's history check has answered.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(nativeCommands.goBack).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(exitQuestion)).toBeNull();
  });

  test('with no history asks at once, and never leaves the page by itself', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    renderApp();
    showSite();
    visit('https://example.com', false);
    await pressBack();
    animateDialog();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
    expect(nativeCommands.goBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    expect(processExitModule().exit).not.toHaveBeenCalled();
  });
});

describe('the exit dialog', () => {
  async function openDialog() {
    renderApp();
    showSite();
    visit('https://example.com/a', true);
    visit('https://example.com', false);
    await pressBack();
    animateDialog();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
  }

  test('"Yes" ends the process at once with status 0', async () => {
    await openDialog();
    fireEvent.press(screen.getByText('Yes'));
    expect(processExitModule().exit).toHaveBeenCalledTimes(1);
    expect(processExitModule().exit).toHaveBeenCalledWith(0);
    expect(nativeCommands.goBack).not.toHaveBeenCalled();
  });

  test('where the process cannot end (the native call returns), "Yes" leaves the page as it was', async () => {
    await openDialog();
    const view = screen.getByTestId('native-web-view');
    fireEvent.press(screen.getByText('Yes'));
    animateDialog();
    expect(screen.queryByText(exitQuestion)).toBeNull();
    expect(screen.getByTestId('native-web-view')).toBe(view);
  });

  test.each<[string, () => Promise<void> | void]>([
    ['"No"', () => fireEvent.press(screen.getByText('No'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('exit-dialog-backdrop'))],
    ['the back key', () => pressBack()],
  ])('%s closes it and leaves everything as it was', async (_, close) => {
    await openDialog();
    const view = screen.getByTestId('native-web-view');
    await close();
    animateDialog();
    expect(screen.queryByText(exitQuestion)).toBeNull();
    expect(screen.getByTestId('native-web-view')).toBe(view);
    expect(nativeCommands.goBack).not.toHaveBeenCalled();
    expect(nativeCommands.reload).not.toHaveBeenCalled();
    expect(processExitModule().exit).not.toHaveBeenCalled();
    // And the next press asks again.
    await pressBack();
    animateDialog();
    expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
  });

  test('a back press while it is open never stacks a second one', async () => {
    await openDialog();
    await pressBack();
    await pressBack();
    animateDialog();
    expect(screen.getAllByText(exitQuestion)).toHaveLength(1);
  });
});
