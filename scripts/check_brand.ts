/**
 * The brand check on its own, first in `npm test`: a bad brand stops everything with the same
 * plain list Expo's commands print, and the notes are told here, once.
 */
import { enforceBrand } from '../config/enforce_brand';
import { projectRoot } from './project_copy';

enforceBrand(projectRoot);
console.log('ok   brand.ts and assets/');
