import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Changes the window's size as a rotation or a resize on a device would. */
export function rotateTo(width: number, height: number) {
  const metrics = { width, height, scale: 2.625, fontScale: 1 };
  act(() => {
    Dimensions.set({ window: metrics, screen: metrics });
  });
}
