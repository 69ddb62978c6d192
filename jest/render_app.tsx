import { render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { MyApp } from '../src/main';
import { noKeyboard } from './keyboard';
import { nativeRefreshLayouts } from './native_refresh_layout';
import { nativeWebViews } from './native_web_view';

/** How many times React committed work in the app (a render that changed nothing counts too), since the last reset. */
export const appCommits = { count: 0 };

// A profiler reports every commit in which something under it rendered.
const app = () => (
  <Profiler id="app" onRender={() => (appCommits.count += 1)}>
    <MyApp />
  </Profiler>
);

/**
 * Renders the whole app as it starts on a device, with the intro timer under the test's control.
 * `rerender` builds it again from the root, as the toolkit may.
 */
export function renderApp() {
  jest.useFakeTimers();
  noKeyboard();
  nativeWebViews.made = 0;
  nativeWebViews.renders = 0;
  nativeRefreshLayouts.renders = 0;
  appCommits.count = 0;
  const rendered = render(app());
  return { ...rendered, rerender: () => rendered.rerender(app()) };
}
