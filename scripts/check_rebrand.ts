/**
 * Rebrands a throw-away copy of the project as another site's app (another name, version,
 * application id, start address with a path and query, link schemes, and a logo of another size,
 * shape and colours) and runs on it the brand check, the Jest suites that import brand.ts, and the
 * browser test: nothing may depend on the brand that ships.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import type { Brand } from '../brand';
import { brandNotedVariable } from '../config/enforce_brand';
import { copyProject, projectRoot, writeBrand } from './project_copy';
import { runHeld } from './run_held';

const otherBrand: Brand = {
  name: "Jo's Bakery & Café",
  androidPackage: 'org.harbour_bakery.shop',
  version: '2.4',
  versionCode: 37,
  startUrl: 'https://www.harbour-bakery.org/shop/?from=app',
  iconBackgroundColor: '#6A1B9A',
  extraLinkSchemes: ['whatsapp', 'tel'],
  sitePermissions: ['location', 'camera', 'microphone'],
  appLinks: true,
};

/** A wide word-mark-like logo: a red pill with soft, half-transparent edges and a white bar, on transparency. */
function wideLogo(scale: number): Buffer {
  const width = 280 * scale, height = 70 * scale;
  const png = new PNG({ width, height });
  const radius = height / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Distance outside the pill's edge, in pixels: negative inside.
      const cx = Math.min(Math.max(x + 0.5, radius), width - radius);
      const outside = Math.hypot(x + 0.5 - cx, y + 0.5 - radius) - (radius - scale);
      const alpha = Math.round(255 * Math.min(1, Math.max(0, 0.5 - outside / scale)));
      const bar = Math.abs(y + 0.5 - radius) < 6 * scale && x > 40 * scale && x < width - 40 * scale;
      const i = (width * y + x) * 4;
      png.data.set(bar ? [255, 255, 255, alpha] : [211, 47, 47, alpha], i);
    }
  }
  return PNG.sync.write(png);
}

/** Runs one of the project's tools in the copy; the copy's brand notes are its own, not the owner's, and stay quiet. */
async function run(cwd: string, command: string, args: string[]): Promise<boolean> {
  const started = Date.now();
  const { ok, output } = await runHeld(join(projectRoot, 'node_modules/.bin', command), args, cwd, { ...process.env, [brandNotedVariable]: '1' });
  console.log(`$ ${command} ${args.join(' ')}  (${Math.round((Date.now() - started) / 1000)} s)`);
  process.stdout.write(output);
  return ok;
}

async function main() {
  const copy = copyProject('rebrand-check');
  try {
    writeBrand(copy, otherBrand);
    for (const [suffix, scale] of [['', 1], ['@2x', 2], ['@3x', 3]] as const) {
      writeFileSync(join(copy, `assets/logo${suffix}.png`), wideLogo(scale));
    }
    if (!(await run(copy, 'tsx', ['scripts/check_brand.ts']))) throw new Error('the brand check refuses the other brand');
    // Side by side: Jest's suites that import brand.ts (the others cannot tell one brand from another),
    // and the browser test, which exports the copy.
    const results = await Promise.all([
      run(copy, 'jest', ['--ci', '--findRelatedTests', 'brand.ts']),
      run(copy, 'tsx', ['--test', 'e2e/web_preview.test.ts']),
    ]);
    if (!results.every(Boolean)) throw new Error('see the output above');
    console.log(`ok   the tests pass for ${otherBrand.name}, ${otherBrand.startUrl}, with a 280x70 logo`);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`FAIL the tests do not pass after a rebrand: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
