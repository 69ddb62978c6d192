import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

/** Writes one file into the app's res/xml folder, replacing whatever stands there. */
export const withXmlResource: ConfigPlugin<{ fileName: string; contents: string }> = (config, { fileName, contents }) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, fileName), contents);
      return mod;
    },
  ]);
