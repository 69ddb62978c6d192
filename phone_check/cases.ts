/**
 * The phone check's cases: one Maestro flow each, in .maestro/ (a case's file name is its id),
 * whose header says which fixture page it opens and what it shows, and whose tags say what the
 * case needs beyond a phone with the debug build.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseAllDocuments } from 'yaml';

import type { Brand } from '../brand';
import { projectRoot } from '../scripts/project_copy';

export const flowsFolder = join(projectRoot, '.maestro');

export interface PhoneCase {
  id: string;
  /** The fixture server's path of the page the case opens at. */
  page: string;
  /** What the case shows, in a line. */
  title: string;
  tags: string[];
  file: string;
  /** The flow's commands, as Maestro reads them. */
  commands: unknown[];
}

/** What each tag needs, and why a case with it is skipped without it. */
export interface Needs {
  brand: Pick<Brand, 'appLinks' | 'sitePermissions'>;
  /** Whether a person is at the terminal to answer. */
  person: boolean;
}

const tagNeeds: Record<string, (needs: Needs) => string | null> = {
  person: ({ person }) => (person ? null : 'a person judges this step: run npm run test:device in a terminal'),
  'app-links': ({ brand }) => (brand.appLinks ? null : 'App Links are off in brand.ts (appLinks: false)'),
  'camera-permission': ({ brand }) =>
    brand.sitePermissions.includes('camera') ? null : "brand.ts's sitePermissions has no camera: there is no camera prompt to refuse",
};

/** The tags that say what a case needs; any other tag only groups cases (maestro test --include-tags). */
export const needTags = Object.keys(tagNeeds);

/** Why a case cannot run here, or null when it can. */
export function skipReason(phoneCase: PhoneCase, needs: Needs): string | null {
  for (const tag of phoneCase.tags) {
    const reason = tagNeeds[tag]?.(needs);
    if (reason) return reason;
  }
  return null;
}

/** Reads one flow file as a case; throws naming what is wrong with it. */
export function readCase(file: string): PhoneCase {
  const id = file.replace(/^.*\//, '').replace(/\.yaml$/, '');
  const documents = parseAllDocuments(readFileSync(file, 'utf8'));
  if (!Array.isArray(documents) || documents.length !== 2) throw new Error(`${file}: a flow is a header and its commands, two YAML documents`);
  for (const document of documents) {
    if (document.errors.length > 0) throw new Error(`${file}: ${document.errors[0].message}`);
  }
  const header = documents[0].toJS() as { appId?: unknown; env?: Record<string, unknown>; tags?: unknown };
  const commands = documents[1].toJS() as unknown;
  if (!Array.isArray(commands)) throw new Error(`${file}: its commands must be a list`);
  const env = header.env ?? {};
  const tags = header.tags ?? [];
  if (!Array.isArray(tags) || !tags.every((tag) => typeof tag === 'string')) throw new Error(`${file}: tags must be a list of words`);
  if (env.CASE !== id) throw new Error(`${file}: its env must give CASE: ${id}, its file's name, for the flow's scripts`);
  if (typeof env.PAGE !== 'string' || typeof env.TITLE !== 'string') throw new Error(`${file}: its env must give PAGE and TITLE`);
  return { id, page: env.PAGE, title: env.TITLE, tags, file, commands };
}

/** Every case, in the order of their file names. */
export function readCases(folder = flowsFolder): PhoneCase[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.yaml') && name !== 'config.yaml')
    .sort()
    .map((name) => readCase(join(folder, name)));
}
