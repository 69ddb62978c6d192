/**
 * Serves the sign-in window pages (e2e/fixtures/sign_in_window, the phone check's windows case)
 * for trying them on a phone by hand (DEVELOPING.md: "Windows a page opens"), on port 8123 or the one
 * given, until stopped: the start address leads to them.
 */
import { brand } from '../brand';
import { startFixtureServer, noDevice } from '../phone_check/fixture_server';
import { siteHost } from '../src/site_host';

const port = Number(process.argv[2] ?? 8123);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`Not a port: ${process.argv[2]}`);
  process.exit(1);
}

startFixtureServer({
  port,
  casePages: { windows: '/sign_in_window/' },
  facts: { sitePermissions: [], appsFor: {}, paymentApp: false, siteHost: siteHost(brand.startUrl), appLinks: brand.appLinks, signInTab: null, patienceMs: 30_000, quietMs: 3000, run: 'by-hand' },
  device: noDevice,
}).then(
  (server) => {
    server.open('windows');
    console.log(`The page: http://localhost:${port}/ (its window is on 127.0.0.1, another origin). Stop with Ctrl+C.`);
    console.log(`On a phone connected with adb: adb reverse tcp:${port} tcp:${port}`);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
