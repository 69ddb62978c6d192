import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { withXmlResource } from './with-xml-resource';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export const localeConfigXml = `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
  <locale android:name="en-US"/>
</locale-config>
`;

/** Points the app at its locale list, so Android's per-app language setting offers English (US) only. */
export function setLocaleConfig(manifest: Manifest): Manifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:localeConfig'] = '@xml/locales_config';
  return manifest;
}

export const withEnglishOnly: ConfigPlugin = (config) => {
  const withManifest = withAndroidManifest(config, (mod) => {
    mod.modResults = setLocaleConfig(mod.modResults);
    return mod;
  });
  return withXmlResource(withManifest, { fileName: 'locales_config.xml', contents: localeConfigXml });
};
