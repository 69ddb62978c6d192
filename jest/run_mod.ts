import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

type ModConfig = ExpoConfig & { mods?: Record<string, Record<string, (config: unknown) => Promise<unknown>>> };

/** Runs one Android mod of a plugin on the given input, as prebuild would, and returns what it made of it. */
export async function runAndroidMod<T>(plugin: ConfigPlugin, mod: string, input: T, platformProjectRoot = '/nowhere'): Promise<T> {
  const config = plugin({ name: 'test', slug: 'test' }) as ModConfig;
  const run = config.mods?.android?.[mod];
  if (!run) throw new Error(`the plugin adds no android.${mod} mod`);
  const result = (await run({
    ...config,
    modResults: input,
    modRequest: { platform: 'android', modName: mod, projectRoot: '/nowhere', platformProjectRoot, introspect: false },
  })) as { modResults: T };
  return result.modResults;
}
