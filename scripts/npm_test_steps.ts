export interface Step {
  /** The npm script. */
  script: string;
  /** What it checks, as its closing line says. */
  checks: string;
}

/**
 * The npm scripts `npm test` runs: the groups in turn, the steps of a group side by side (none of
 * them reads what another writes). The brand comes first, so that a bad one stops everything with
 * its plain list, and the quick checks before the long ones.
 */
export const npmTestSteps: readonly (readonly Step[])[] = [
  [{ script: 'check:brand', checks: 'brand.ts and the images in assets/' }],
  [
    { script: 'typecheck', checks: 'the TypeScript types, strict (tsc --noEmit)' },
    { script: 'lint', checks: 'ESLint, with no warning allowed' },
  ],
  [{ script: 'test:unit', checks: 'Jest: the app rendered as on Android, its logic, config, plugins and scripts' }],
  [
    { script: 'check:export', checks: "the Android export: what ships, the code's size, the logo after a density change" },
    { script: 'check:first-frame', checks: "the exported app starts as on a phone, its native host stood in: the intro's frame, then the site's" },
    { script: 'check:native', checks: 'every native file the app ships compiles against native-stubs/, APIs above minSdk only under guards' },
    { script: 'test:jvm', checks: "the app's Kotlin run on the JVM against fakes of the Android classes (native-tests/), fed what the page script sends in Chromium" },
    { script: 'check:prebuild', checks: 'the Android project expo prebuild generates, with both settings of App Links' },
    { script: 'check:autolinking', checks: "Expo's autolinking finds the app's own native modules" },
  ],
  [
    { script: 'test:web', checks: 'the browser preview, a sign-in window, and the scripts the web view runs in pages, in headless Chromium' },
    { script: 'check:rebrand', checks: "a copy rebranded as another site passes the brand check, the brand's Jest suites and the browser test" },
    { script: 'check:device', checks: "the phone check without a phone: every fixture page's PASS and FAIL in headless Chromium, the flows, the runner's messages and --list" },
  ],
];
