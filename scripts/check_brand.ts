/**
 * The brand check on its own, first in `npm test`: a bad brand stops everything with the same
 * plain list Expo's commands print, and the notes are told here, once.
 */
import { brand } from '../brand';
import { checkBrand, formatBrandReport } from '../config/brand_check';
import { pngReader } from '../config/read_png';
import { projectRoot } from './project_copy';

const report = checkBrand(brand, pngReader(projectRoot));
if (report.problems.length > 0) {
  console.error(formatBrandReport(report));
  process.exit(1);
}
if (report.notes.length > 0) console.warn(formatBrandReport(report));
console.log('ok   brand.ts and assets/');
