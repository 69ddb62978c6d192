/**
 * What the phone check needs before it starts, each as one plain line saying what is missing and
 * how to get it: adb, one phone, the app's debug build on it, Maestro, and free ports.
 */
import { createServer } from 'node:net';

import { fixturePort } from './fixture_origin';

/** Metro's port, which a debug build loads its JavaScript from. */
export const metroPort = 8081;

export const missing = {
  adb: 'adb is missing: install Android\'s platform tools (Android Studio\'s SDK Manager, or "sudo apt-get install adb" on Debian and Ubuntu) and put adb on PATH.',
  phone:
    'No phone or emulator is connected: plug in a phone with USB debugging on (Settings, Developer options) or start an emulator, until "adb devices" lists it.',
  unauthorized: 'The phone has not allowed this computer yet: unlock it, accept "Allow USB debugging?", and run this again.',
  several: (serials: string[]) => `${serials.length} phones are connected (${serials.join(', ')}): choose one with ANDROID_SERIAL=<serial>.`,
  notListed: (serial: string) => `ANDROID_SERIAL is ${serial}, which "adb devices" does not list as ready.`,
  app: (appPackage: string) =>
    `The app (${appPackage}) is not on the phone: build and install its debug build with "npm run android" (needs the Android SDK), or give one with --apk <file>.`,
  release: (appPackage: string) =>
    `The app on the phone (${appPackage}) is a release build, which never treats the fixture pages as the site: install the debug build with "npm run android", or give one with --apk <file>.`,
  maestro: 'Maestro is missing: install it (curl -fsSL "https://get.maestro.mobile.dev" | bash; it needs Java 17 or newer) and put maestro on PATH.',
  port: (port: number, what: string) => `Port ${port} is in use (${what}): stop what holds it; the phone check starts its own.`,
};

/** The phone to run on, from `adb devices`, or the line that says why there is none. */
export function pickDevice(devices: string, wanted: string | undefined): { serial: string } | { problem: string } {
  const rows = devices
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter((row) => row.length >= 2);
  const ready = rows.filter(([, state]) => state === 'device').map(([serial]) => serial);
  if (wanted) return ready.includes(wanted) ? { serial: wanted } : { problem: missing.notListed(wanted) };
  if (ready.length === 1) return { serial: ready[0] };
  if (ready.length > 1) return { problem: missing.several(ready) };
  return { problem: rows.some(([, state]) => state === 'unauthorized') ? missing.unauthorized : missing.phone };
}

/** Whether `dumpsys package` says the app is a debuggable build. */
export function isDebuggable(dumpsys: string): boolean {
  return /\bpkgFlags=\[[^\]]*\bDEBUGGABLE\b/.test(dumpsys);
}

/** Whether a port on this computer is free to listen on. */
export function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The computer's ports the run needs, with what usually holds each. */
export const neededPorts: [number, string][] = [
  [fixturePort, 'another phone check, or npm run fixture:sign-in?'],
  [metroPort, 'a Metro dev server, npx expo start?'],
];
