import { type ConfigPlugin, withAppBuildGradle, withGradleProperties } from 'expo/config-plugins';

type GradleProperties = Parameters<Parameters<typeof withGradleProperties>[1]>[0]['modResults'];

const key = 'reactNativeArchitectures';

/** Native code is built for 64-bit Arm, the one architecture the app ships for, and for the usual emulator. */
export const builtArchitectures = ['arm64-v8a', 'x86_64'] as const;

/** Every other architecture a library may bring native code for: none of it ships in a release. */
export const notReleased = ['armeabi-v7a', 'x86', 'x86_64'] as const;

export function setArchitectures(properties: GradleProperties): GradleProperties {
  const others = properties.filter((item) => !(item.type === 'property' && item.key === key));
  return [...others, { type: 'property', key, value: builtArchitectures.join(',') }];
}

const marker = '// Release builds ship 64-bit Arm code only';

/**
 * Release builds (APK and bundle) leave out the native code of every other architecture; debug
 * builds keep x86_64 too, so they install on a standard emulator. The Android Gradle plugin's
 * variant API: packaging.jniLibs.excludes of each release variant.
 */
export function addReleaseAbiFilter(buildGradle: string): string {
  if (buildGradle.includes(marker)) return buildGradle;
  const excludes = notReleased.map((abi) => `"lib/${abi}/**"`).join(', ');
  return `${buildGradle.trimEnd()}

${marker}; debug builds also run on x86_64 emulators.
androidComponents {
    onVariants(selector().withBuildType("release")) { variant ->
        variant.packaging.jniLibs.excludes.addAll([${excludes}])
    }
}
`;
}

export const withNativeArchitectures: ConfigPlugin = (config) => {
  const withProperties = withGradleProperties(config, (mod) => {
    mod.modResults = setArchitectures(mod.modResults);
    return mod;
  });
  return withAppBuildGradle(withProperties, (mod) => {
    mod.modResults.contents = addReleaseAbiFilter(mod.modResults.contents);
    return mod;
  });
};
