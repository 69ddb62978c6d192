import { AndroidConfig, type ConfigPlugin, withAndroidColors, withAndroidStyles } from 'expo/config-plugins';

type ResourceXml = AndroidConfig.Resources.ResourceXML;

/** Material Design 3's light primary, the app's own: the web view's native pickers and dialogs take it. */
export const themePrimary = '#6750A4';

/**
 * The theme's primary and accent are both the app's primary: the web view's date, time and select
 * pickers draw with the accent, which would otherwise be AppCompat's teal.
 */
export const themeColorNames = ['colorPrimary', 'colorAccent'] as const;

export function setThemePrimary(colors: ResourceXml): ResourceXml {
  return themeColorNames.reduce((xml, name) => AndroidConfig.Colors.assignColorValue(xml, { name, value: themePrimary }), colors);
}

export function setThemeColorItems(styles: ResourceXml): ResourceXml {
  return themeColorNames.reduce(
    (xml, name) => AndroidConfig.Styles.assignStylesValue(xml, { add: true, parent: AndroidConfig.Styles.getAppThemeGroup(), name, value: `@color/${name}` }),
    styles,
  );
}

export const withThemePrimary: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = setThemePrimary(mod.modResults);
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    mod.modResults = setThemeColorItems(mod.modResults);
    return mod;
  });
};
