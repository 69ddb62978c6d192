import { render } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { nativeWebViews } from './native_web_view';

/** Renders the whole app as it starts on a device, with the intro timer under the test's control. */
export function renderApp() {
  jest.useFakeTimers();
  nativeWebViews.made = 0;
  nativeWebViews.renders = 0;
  return render(<MyApp />);
}
