import type { Brand } from '../brand';

/** An image the app ships, with the exact pixel size Android and the intro screen expect of it. */
export interface BrandImage {
  path: string;
  width: number;
  height: number;
}

export const brandImages: readonly BrandImage[] = [
  { path: 'assets/logo.png', width: 240, height: 240 },
  { path: 'assets/logo@2x.png', width: 480, height: 480 },
  { path: 'assets/logo@3x.png', width: 720, height: 720 },
  { path: 'assets/icon.png', width: 1024, height: 1024 },
  { path: 'assets/adaptive-icon-foreground.png', width: 1024, height: 1024 },
  { path: 'assets/adaptive-icon-monochrome.png', width: 1024, height: 1024 },
  { path: 'assets/favicon.png', width: 48, height: 48 },
];

/** Reads an image's pixel size, or null when the file is missing or not a PNG. */
export type ReadPngSize = (path: string) => { width: number; height: number } | null;

// Java keywords and literals cannot be segments of an Android package name.
const javaReserved = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int interface ' +
    'long native new package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient try void volatile while true false null _'
  ).split(' '),
);

const hostLabel = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

function startUrlProblem(value: string): string | null {
  const match = /^https:\/\/([^/?#:@\s]+)$/.exec(value);
  if (!match) {
    return 'must be "https://" followed by a host name alone: no path, query, fragment, port, user or trailing slash';
  }
  const host = match[1];
  const labels = host.split('.');
  if (host.length > 253 || labels.length < 2 || !labels.every((label) => hostLabel.test(label))) {
    return `has "${host}", which is not a lower-case host name such as "www.example.com"`;
  }
  return null;
}

function androidPackageProblem(value: string): string | null {
  const segments = value.split('.');
  if (segments.length < 2) {
    return 'needs at least two segments separated by dots, e.g. "com.example.site"';
  }
  for (const segment of segments) {
    if (!/^[a-zA-Z][a-zA-Z0-9_]*$/.test(segment)) {
      return `has the segment "${segment}": each must start with a letter and hold only letters, digits and "_"`;
    }
    if (javaReserved.has(segment)) {
      return `has the segment "${segment}", a Java keyword`;
    }
  }
  return null;
}

function colorProblem(value: string): string | null {
  return /^#[0-9A-Fa-f]{6}$/.test(value) ? null : 'must be a colour written #RRGGBB';
}

function schemeProblem(value: string): string | null {
  return /^[a-z][a-z0-9+.-]*$/.test(value)
    ? null
    : `has "${value}": a scheme is a lower-case letter followed by letters, digits, "+", "-" or "."`;
}

/** Every problem with the brand, each naming its field; empty when the brand is good. */
export function brandProblems(brand: Brand, readPngSize: ReadPngSize): string[] {
  const problems: string[] = [];
  const report = (field: string, problem: string | null) => {
    if (problem) problems.push(`brand.${field} ${problem} (it is ${JSON.stringify(brand[field as keyof Brand])})`);
  };
  report('name', brand.name.trim() === '' ? 'must not be empty' : null);
  report('androidPackage', androidPackageProblem(brand.androidPackage));
  report('startUrl', startUrlProblem(brand.startUrl));
  report('iconBackgroundColor', colorProblem(brand.iconBackgroundColor));
  for (const scheme of brand.extraLinkSchemes) {
    report('extraLinkSchemes', schemeProblem(scheme));
  }
  for (const image of brandImages) {
    const size = readPngSize(image.path);
    if (!size) {
      problems.push(`${image.path} is missing or is not a PNG image`);
    } else if (size.width !== image.width || size.height !== image.height) {
      problems.push(
        `${image.path} is ${size.width}x${size.height} pixels; it must be ${image.width}x${image.height}`,
      );
    }
  }
  return problems;
}

/** Stops the Expo command that loads the app config when the brand has any problem. */
export function assertBrand(brand: Brand, readPngSize: ReadPngSize): void {
  const problems = brandProblems(brand, readPngSize);
  if (problems.length > 0) {
    throw new Error(`The app's brand settings (brand.ts) are not valid:\n- ${problems.join('\n- ')}`);
  }
}
