import { AndroidConfig, type ConfigPlugin, withAndroidColors } from 'expo/config-plugins';

type ResourceXml = AndroidConfig.Resources.ResourceXML;

/** Material Design 3's light primary, the app's own: the web view's native pickers and dialogs take it. */
export const themePrimary = '#6750A4';

export function setThemePrimary(colors: ResourceXml): ResourceXml {
  return AndroidConfig.Colors.assignColorValue(colors, { name: 'colorPrimary', value: themePrimary });
}

export const withThemePrimary: ConfigPlugin = (config) =>
  withAndroidColors(config, (mod) => {
    mod.modResults = setThemePrimary(mod.modResults);
    return mod;
  });
