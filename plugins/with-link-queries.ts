import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** The schemes of links the site may hand to other apps: telephone, mail, text messages, maps and the store. */
export const standardLinkSchemes = ['tel', 'mailto', 'sms', 'geo', 'market'] as const;

type Intent = NonNullable<NonNullable<Manifest['manifest']['queries']>[number]['intent']>[number];

const schemeOf = (intent: Intent) =>
  intent.action?.[0]?.$['android:name'] === 'android.intent.action.VIEW' && intent.data?.length === 1
    ? intent.data[0].$['android:scheme']
    : undefined;

/**
 * Since Android 11 an app sees only the apps it declares it may look for: without these,
 * asking whether an app can open a tel: or mailto: link says no even when one is installed.
 */
export function addLinkQueries(manifest: Manifest, schemes: readonly string[]): Manifest {
  const root = manifest.manifest;
  root.queries ??= [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent ??= [];
  const declared = new Set(root.queries.flatMap((query) => query.intent ?? []).map(schemeOf));
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    declared.add(scheme);
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    } as Intent);
  }
  return manifest;
}

export const withLinkQueries: ConfigPlugin<readonly string[]> = (config, extraSchemes) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults, [...standardLinkSchemes, ...extraSchemes]);
    return mod;
  });
