import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidColors, withAndroidStyles, withDangerousMod } from 'expo/config-plugins';

type ResourceXml = AndroidConfig.Resources.ResourceXML;

/** The page's own background, Material Design 3's light background, behind the intro logo. */
export const pageBackground = '#FFFBFE';

const colorName = 'splashscreen_background';
const color = `@color/${colorName}`;
const splashTheme = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };

/** The launch screen's colour is the page's, so nothing changes colour on the way to the logo. */
export function setLaunchColor(colors: ResourceXml): ResourceXml {
  return AndroidConfig.Colors.assignColorValue(colors, { name: colorName, value: pageBackground });
}

/**
 * The launch screen is the page's colour and nothing else: the starting window on Android 7 to 11,
 * the system splash on 12 and later (an empty icon instead of the launcher icon), and the app's own
 * window behind the first frame. The intro then draws the logo on the same colour.
 */
export function setLaunchStyles(styles: ResourceXml): ResourceXml {
  const items: { group: { name: string; parent?: string }; name: string; value: string; targetApi?: string }[] = [
    { group: splashTheme, name: 'android:windowBackground', value: color },
    { group: splashTheme, name: 'android:windowSplashScreenBackground', value: color, targetApi: '31' },
    { group: splashTheme, name: 'android:windowSplashScreenAnimatedIcon', value: '@android:color/transparent', targetApi: '31' },
    { group: AndroidConfig.Styles.getAppThemeGroup(), name: 'android:windowBackground', value: color },
  ];
  let xml = styles;
  for (const { group, name, value, targetApi } of items) {
    xml = AndroidConfig.Styles.assignStylesValue(xml, { add: true, parent: group, name, value, targetApi });
  }
  return xml;
}

/** The template's placeholder splash image and the drawable that drew it: nothing uses them now. */
export async function removeTemplateSplash(resources: string): Promise<void> {
  for (const folder of await readdir(resources)) {
    if (folder.startsWith('drawable')) await rm(join(resources, folder, 'splashscreen_logo.png'), { force: true });
  }
  await rm(join(resources, 'drawable/ic_launcher_background.xml'), { force: true });
}

export const withPlainLaunchScreen: ConfigPlugin = (config) => {
  const withColors = withAndroidColors(config, (mod) => {
    mod.modResults = setLaunchColor(mod.modResults);
    return mod;
  });
  const withStyles = withAndroidStyles(withColors, (mod) => {
    mod.modResults = setLaunchStyles(mod.modResults);
    return mod;
  });
  return withDangerousMod(withStyles, [
    'android',
    async (mod) => {
      await removeTemplateSplash(join(mod.modRequest.platformProjectRoot, 'app/src/main/res'));
      return mod;
    },
  ]);
};
