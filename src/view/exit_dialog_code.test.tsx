import { screen } from '@testing-library/react-native';

import { animateDialog, exitQuestion, pressBack } from '../../jest/back_key';
import { renderApp } from '../../jest/render_app';
import { showSite } from '../../jest/web_view_events';

// The UI library's dialog, as the app imports it: its real code, noting when it first runs (on the
// global object, as that may be while this file's own imports run).
const runs = globalThis as { dialogCodeRuns?: number };
jest.mock('react-native-paper/lib/module/components/Dialog/Dialog', () => {
  const counted = globalThis as { dialogCodeRuns?: number };
  counted.dialogCodeRuns = (counted.dialogCodeRuns ?? 0) + 1;
  return jest.requireActual('react-native-paper/lib/module/components/Dialog/Dialog');
});

test('the exit dialog\'s code, with the UI library\'s, first runs at the first back press: not for the logo, not for the site', async () => {
  renderApp();
  expect(screen.getByTestId('intro-logo')).toBeOnTheScreen();
  showSite();
  expect(runs.dialogCodeRuns ?? 0).toBe(0);
  await pressBack();
  animateDialog();
  expect(screen.getByText(exitQuestion)).toBeOnTheScreen();
  expect(runs.dialogCodeRuns).toBe(1);
});
