import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { addActionQueries } from './with-link-queries';

/**
 * What the web view's Payment Request looks for in payment apps (Google Pay and the like), as
 * Chrome's guide to payments in WebView names them: paying, asking whether the app is ready to pay,
 * and the app's updates of the payment's details.
 */
export const paymentActions = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
] as const;

/** Since Android 11 the web view sees a payment app only when the app declares it looks for one. */
export const withPaymentQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addActionQueries(mod.modResults, paymentActions);
    return mod;
  });
