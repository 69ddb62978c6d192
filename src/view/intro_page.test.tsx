import { join } from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { maxLogoWidth } from '../../config/brand_check';
import { pngReader } from '../../config/read_png';

import { renderApp } from '../../jest/render_app';
import { rotateTo } from '../../jest/window';

describe('the intro page', () => {
  test('its box is as wide as the window, and follows it when the window turns', () => {
    rotateTo(411, 891);
    renderApp();
    const box = () => StyleSheet.flatten(screen.getByTestId('intro-box').props.style);
    expect(box()).toMatchObject({ width: 411, maxWidth: '100%' });
    rotateTo(891, 411);
    expect(box().width).toBe(891);
  });

  test('draws the bundled logo at its own size, only ever scaled down', () => {
    renderApp();
    const logo = screen.getByTestId('intro-logo');
    // "center" is the mode that never enlarges and scales down uniformly.
    expect(logo.props.resizeMode).toBe('center');
    expect(logo.props.source).toBe(require('../../assets/logo.png'));
    // Narrower than the narrowest phone, so there it keeps its natural size.
    const size = pngReader(join(__dirname, '../..'))('assets/logo.png');
    expect(size.kind === 'image' && size.width <= maxLogoWidth).toBe(true);
  });

  test('the system\'s launch screen ends once the logo is ready to draw, and only then', () => {
    const { release } = (globalThis as unknown as { expo: { modules: { LaunchScreen: { release: jest.Mock } } } }).expo.modules.LaunchScreen;
    renderApp();
    expect(release).not.toHaveBeenCalled();
    // Android sends it when the image has loaded, or has failed to.
    fireEvent(screen.getByTestId('intro-logo'), 'loadEnd');
    expect(release).toHaveBeenCalledTimes(1);
  });
});
