import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { withXmlResource } from './with-xml-resource';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

// Every storage domain, credential- and device-protected; with no path, all of it.
const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const exclusions = (indent: string) => domains.map((domain) => `${indent}<exclude domain="${domain}"/>`).join('\n');

/**
 * Android 12 and later: nothing of the app's (the web view's cookies, storage and cache) goes to
 * the cloud backup or to a new phone. Older versions honour allowBackup="false" for both.
 */
export const dataExtractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${exclusions('    ')}
  </cloud-backup>
  <device-transfer>
${exclusions('    ')}
  </device-transfer>
</data-extraction-rules>
`;

export function setDataExtractionRules(manifest: Manifest): Manifest {
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
  return manifest;
}

export const withNoDataTransfer: ConfigPlugin = (config) => {
  const withManifest = withAndroidManifest(config, (mod) => {
    mod.modResults = setDataExtractionRules(mod.modResults);
    return mod;
  });
  return withXmlResource(withManifest, { fileName: 'data_extraction_rules.xml', contents: dataExtractionRulesXml });
};
