import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** The schemes of links the site may hand to other apps: telephone, mail, text messages, maps and the store. */
export const standardLinkSchemes = ['tel', 'mailto', 'sms', 'geo', 'market'] as const;

export type Intent = NonNullable<NonNullable<Manifest['manifest']['queries']>[number]['intent']>[number];

/** The intents of the manifest's first <queries>, where the app's own go; made when there is none. */
export function queryIntents(manifest: Manifest): Intent[] {
  const queries = (manifest.manifest.queries ??= []);
  if (queries.length === 0) queries.push({});
  return (queries[0].intent ??= []);
}

/** Adds an intent of each action alone (no data) to the manifest's queries, unless one is there already. */
export function addActionQueries(manifest: Manifest, actions: readonly string[]): Manifest {
  const intents = queryIntents(manifest);
  const declared = new Set(
    (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []).flatMap((intent) => (intent.data ? [] : (intent.action ?? []).map((action) => action.$['android:name']))),
  );
  for (const action of actions) {
    if (!declared.has(action)) intents.push({ action: [{ $: { 'android:name': action } }] });
  }
  return manifest;
}

const schemeOf = (intent: Intent) =>
  intent.action?.[0]?.$['android:name'] === 'android.intent.action.VIEW' && intent.data?.length === 1
    ? intent.data[0].$['android:scheme']
    : undefined;

/**
 * Since Android 11 an app sees only the apps it declares it may look for: without these,
 * asking whether an app can open a tel: or mailto: link says no even when one is installed.
 */
export function addLinkQueries(manifest: Manifest, schemes: readonly string[]): Manifest {
  const intents = queryIntents(manifest);
  const declared = new Set((manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []).map(schemeOf));
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    declared.add(scheme);
    intents.push({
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
