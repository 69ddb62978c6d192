import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio, parseHexColor, textContrast } from '../../config/contrast';
import { animateDialog, pressBack } from '../../jest/back_key';
import { renderApp } from '../../jest/render_app';
import { rotateTo } from '../../jest/window';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest element around the node, itself included, that paints a background. */
function backgroundOf(node: ReactTestInstance): string | undefined {
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    const color = style(current).backgroundColor;
    if (color) return color;
  }
  return undefined;
}

async function openDialog() {
  renderApp();
  await pressBack();
  animateDialog();
}

describe('the exit dialog looks as designed', () => {
  test('a 90-point box: the question, a 20-point gap, then the two buttons sharing the row with 15 between', async () => {
    await openDialog();
    const box = screen.getByTestId('exit-dialog-box');
    expect(style(box)).toMatchObject({ height: 90, flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'flex-start' });
    const gap = screen.getByTestId('exit-dialog-gap');
    const buttons = screen.getByTestId('exit-dialog-buttons');
    // In this order, from the top.
    expect(box.children).toHaveLength(3);
    expect(screen.getByText('Do you want to exit?').parent?.parent?.parent).toBe(box);
    expect(style(gap).height).toBe(20);
    expect(style(buttons)).toMatchObject({ flexDirection: 'row', alignSelf: 'stretch', gap: 15 });
    // Each button, as the row lays it out, takes an equal share.
    for (const label of ['Yes', 'No']) {
      let node = screen.getByText(label);
      while (node.parent && node.parent !== buttons) node = node.parent;
      expect(node.parent).toBe(buttons);
      expect(style(node).flex).toBe(1);
    }
  });

  test('"Yes" is filled red 800 with a white label; "No" is white with a black label; both labels readable', async () => {
    await openDialog();
    const colours = ['Yes', 'No'].map((label) => ({ background: backgroundOf(screen.getByText(label)), text: style(screen.getByText(label)).color }));
    expect(colours).toEqual([
      { background: '#C62828', text: '#FFFFFF' },
      { background: '#FFFFFF', text: '#000000' },
    ]);
    for (const { background, text } of colours) {
      expect(contrastRatio(parseHexColor(String(text)), parseHexColor(String(background)))).toBeGreaterThanOrEqual(textContrast);
    }
  });

  test('has no title and no row of actions', async () => {
    await openDialog();
    const box = screen.getByTestId('exit-dialog-box');
    const buttons = screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel !== 'Close modal');
    expect(buttons).toHaveLength(2);
    for (const button of buttons) {
      let inside = false;
      for (let node: ReactTestInstance | null = button; node; node = node.parent) inside ||= node === box;
      expect(inside).toBe(true);
    }
    expect(screen.queryByRole('header')).toBeNull();
  });

  test.each([
    ['a phone', 411, 411 - 2 * 26],
    ['a small phone', 320, 320 - 2 * 26],
    ['a tablet', 1280, 560],
    ['a wide window', 2560, 560],
  ])('on %s keeps Paper\'s margins, at most 560 wide, centred', async (_, width, expected) => {
    rotateTo(width, 800);
    await openDialog();
    // The dialog's own surface: the nearest element around the content that keeps a side margin.
    let surface: ReactTestInstance | null = screen.getByTestId('exit-dialog-box');
    while (surface && style(surface).marginHorizontal === undefined) surface = surface.parent;
    expect(surface && style(surface)).toMatchObject({ width: expected, alignSelf: 'center', marginHorizontal: 26 });
  });
});
