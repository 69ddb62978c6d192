import { act, fireEvent, screen } from '@testing-library/react-native';

import { nativeIndicator } from './native_refresh_layout';

export const nativeRefreshLayout = () => screen.getByTestId('native-refresh-layout');

/** The user pulls the page down far enough: Android's refresh layout shows its indicator and reports the pull. */
export function pullDown() {
  act(() => {
    nativeIndicator.shown = true;
    fireEvent(nativeRefreshLayout(), 'refresh');
  });
}

/** Whether the refresh indicator is showing on the screen. */
export const indicatorShown = () => nativeIndicator.shown;
