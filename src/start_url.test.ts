import { brand } from '../brand';

const globals = globalThis as unknown as { __DEV__: boolean };

/** The start address as a fresh load of the module sees it, in a debug or a release build. */
function startUrlIn(build: 'debug' | 'release', previewUrl: string | undefined): string {
  const dev = globals.__DEV__;
  const saved = process.env.EXPO_PUBLIC_PREVIEW_URL;
  globals.__DEV__ = build === 'debug';
  if (previewUrl === undefined) delete process.env.EXPO_PUBLIC_PREVIEW_URL;
  else process.env.EXPO_PUBLIC_PREVIEW_URL = previewUrl;
  try {
    let url = '';
    jest.isolateModules(() => {
      url = (require('./start_url') as typeof import('./start_url')).startUrl;
    });
    return url;
  } finally {
    globals.__DEV__ = dev;
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PREVIEW_URL;
    else process.env.EXPO_PUBLIC_PREVIEW_URL = saved;
  }
}

describe('the start address', () => {
  test.each<['debug' | 'release', string | undefined, string]>([
    ['debug', undefined, brand.startUrl],
    ['debug', '', brand.startUrl],
    ['debug', 'http://10.0.2.2:3000', 'http://10.0.2.2:3000'],
    ['release', undefined, brand.startUrl],
    ['release', 'http://10.0.2.2:3000', brand.startUrl],
  ])('a %s build with the preview address %p opens %s', (build, previewUrl, expected) => {
    expect(startUrlIn(build, previewUrl)).toBe(expected);
  });
});
