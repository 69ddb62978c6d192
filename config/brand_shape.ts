import type { Brand } from '../brand';

/** What a field of brand.ts holds, in the words its messages use. */
type Kind = 'text' | 'number' | 'true or false' | 'list of texts';

/** Every field of brand.ts: what it holds, and an example as it would be written there. */
export const brandFields: Readonly<Record<keyof Brand, { kind: Kind; example: string }>> = {
  name: { kind: 'text', example: "'Harbour Bakery'" },
  androidPackage: { kind: 'text', example: "'org.harbourbakery.app'" },
  version: { kind: 'text', example: "'1.0.0'" },
  versionCode: { kind: 'number', example: '1' },
  startUrl: { kind: 'text', example: "'https://www.harbourbakery.org/'" },
  iconBackgroundColor: { kind: 'text', example: "'#1565C0'" },
  extraLinkSchemes: { kind: 'list of texts', example: "['whatsapp']" },
  sitePermissions: { kind: 'list of texts', example: "['camera']" },
  appLinks: { kind: 'true or false', example: 'false' },
};

const fieldNames = Object.keys(brandFields) as (keyof Brand)[];

/** A value as a message shows it, short and on one line, whatever it is. */
export function shown(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'symbol' || typeof value === 'function' || value === undefined) {
    return typeof value === 'function' ? 'a function' : String(value);
  }
  try {
    const text = JSON.stringify(value);
    return text.length > 80 ? `${text.slice(0, 77)}...` : text;
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'true or false':
      return typeof value === 'boolean';
    case 'list of texts':
      return Array.isArray(value);
  }
}

/** Typing slips (a letter added, left out, replaced, or two swapped) from one word to the other. */
function editDistance(a: string, b: string): number {
  const rows = [Array.from({ length: b.length + 1 }, (_, j) => j)];
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(rows[i - 1][j] + 1, row[j - 1] + 1, rows[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) row[j] = Math.min(row[j], rows[i - 2][j - 2] + 1);
    }
    rows.push(row);
  }
  return rows[a.length][b.length];
}

const normal = (name: string) => name.toLowerCase().replace(/[-_\s]/g, '');

/**
 * The field an unknown name most likely meant: one that differs only in case, "_" or "-", one a
 * typing slip or two away, or one that holds it whole ("url" for startUrl). Null when none is near.
 */
export function nearestField(name: string): keyof Brand | null {
  const typed = normal(name);
  let best: { field: keyof Brand; distance: number } | null = null;
  for (const field of fieldNames) {
    const known = normal(field);
    const distance = editDistance(typed, known);
    const near = distance <= (known.length <= 4 ? 1 : 2) || (typed.length >= 3 && (known.includes(typed) || typed.includes(known)));
    if (near && (!best || distance < best.distance)) best = { field, distance };
  }
  return best?.field ?? null;
}

/** What reading brand.ts's shape found: the fields present with the right kind of value, and a line for every other. */
export interface BrandShape {
  fields: Partial<Brand>;
  problems: string[];
}

/**
 * Reads whatever brand.ts exports as `brand`: a field missing, unknown (with the nearest known
 * name) or of the wrong kind gets one line, and only the fields of the right kind are kept.
 */
export function readBrandShape(value: unknown): BrandShape {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return {
      fields: {},
      problems: [`brand.ts must export \`brand\`, an object with the fields ${fieldNames.join(', ')} (it exports ${shown(value)})`],
    };
  }
  const given = value as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  const problems: string[] = [];
  const meant = new Set<string>();
  for (const key of Object.keys(given)) {
    if (Object.hasOwn(brandFields, key)) continue;
    const field = nearestField(key);
    if (field) {
      meant.add(field);
      const caseOnly = key.toLowerCase() === field.toLowerCase();
      problems.push(`brand.${key} is not a field of brand.ts: did you mean ${field}?${caseOnly ? ' (names are case-sensitive)' : ''}`);
    } else {
      problems.push(`brand.${key} is not a field of brand.ts; its fields are ${fieldNames.join(', ')}`);
    }
  }
  for (const field of fieldNames) {
    const { kind, example } = brandFields[field];
    const fieldValue = Object.hasOwn(given, field) ? given[field] : undefined;
    if (fieldValue === undefined) {
      if (!meant.has(field)) problems.push(`brand.${field} is missing: add it to brand.ts, e.g. ${field}: ${example},`);
    } else if (!hasKind(fieldValue, kind)) {
      problems.push(`brand.${field} must be ${kind === 'true or false' ? 'true or false' : `a ${kind}`}, e.g. ${field}: ${example} (it is ${shown(fieldValue)})`);
    } else if (kind === 'list of texts' && Array.from(fieldValue as unknown[]).some((item) => typeof item !== 'string')) {
      // Array.from reads a hole in the list as undefined, which is no text either.
      const odd = Array.from(fieldValue as unknown[]).find((item) => typeof item !== 'string');
      problems.push(`brand.${field} has ${shown(odd)}, which is not a text: each is written in quotes, e.g. ${field}: ${example}`);
    } else {
      fields[field] = fieldValue;
    }
  }
  return { fields: fields as Partial<Brand>, problems };
}
