import { type ConfigPlugin, withGradleProperties } from 'expo/config-plugins';

type GradleProperties = Parameters<Parameters<typeof withGradleProperties>[1]>[0]['modResults'];

/**
 * Release builds as small as a web view app can be: R8 shrinks and obfuscates the code (the
 * libraries bring their own keep rules) and unused resources are dropped; Fresco's GIF and WebP
 * decoders are left out, since the app draws one PNG. Minifying and shrinking touch release builds only.
 */
export const smallReleaseProperties: Record<string, string> = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
  'expo.gif.enabled': 'false',
  'expo.webp.enabled': 'false',
};

export function setSmallRelease(properties: GradleProperties): GradleProperties {
  const keys = Object.keys(smallReleaseProperties);
  const others = properties.filter((item) => !(item.type === 'property' && keys.includes(item.key)));
  return [...others, ...keys.map((key) => ({ type: 'property' as const, key, value: smallReleaseProperties[key] }))];
}

export const withSmallRelease: ConfigPlugin = (config) =>
  withGradleProperties(config, (mod) => {
    mod.modResults = setSmallRelease(mod.modResults);
    return mod;
  });
