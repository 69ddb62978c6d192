import { type ConfigPlugin, withGradleProperties } from 'expo/config-plugins';

type GradleProperties = Parameters<Parameters<typeof withGradleProperties>[1]>[0]['modResults'];

const key = 'reactNativeArchitectures';

/** Builds native code for 64-bit Arm only, the one architecture the app ships for. */
export function setArm64Only(properties: GradleProperties): GradleProperties {
  const others = properties.filter((item) => !(item.type === 'property' && item.key === key));
  return [...others, { type: 'property', key, value: 'arm64-v8a' }];
}

export const withArm64Only: ConfigPlugin = (config) =>
  withGradleProperties(config, (mod) => {
    mod.modResults = setArm64Only(mod.modResults);
    return mod;
  });
