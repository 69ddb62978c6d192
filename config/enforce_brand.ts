import { brand } from '../brand';
import { checkBrand, formatBrandReport } from './brand_check';
import { pngReader } from './read_png';

/** Set once the brand's notes are told: Expo reads the app config several times a command, and npm test runs many commands. */
export const brandNotedVariable = 'SITE_APP_BRAND_NOTED';

/**
 * Checks brand.ts and the project's images: a bad brand ends the process with the plain list (no
 * stack trace); the notes are told, once.
 */
export function enforceBrand(projectRoot: string): void {
  const report = checkBrand(brand, pngReader(projectRoot));
  if (report.problems.length > 0) {
    console.error(formatBrandReport(report));
    process.exit(1);
  }
  if (report.notes.length > 0 && !process.env[brandNotedVariable]) {
    process.env[brandNotedVariable] = '1';
    console.warn(formatBrandReport(report));
  }
}
