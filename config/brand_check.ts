import { domainToASCII, URL } from 'node:url';

import type { Brand, SitePermission } from '../brand';
import { standardLinkSchemes } from '../plugins/with-link-queries';
import { pageBackground } from '../plugins/with-plain-launch-screen';
import { sitePermissionDeclarations } from '../plugins/with-site-permissions';
import { allowedSchemes } from '../src/links/navigation_decision';
import { isRelativeReference } from '../src/links/url_reference';
import { brandFields, readBrandShape, shown } from './brand_shape';
import { contrastRatio, parseHexColor, type Rgb } from './contrast';

/** What reading an image found: its pixel size and its pixels (red, green, blue, alpha, row by row), or why there is none. */
export type PngRead =
  | { kind: 'image'; width: number; height: number; bytes: number; rgba: Uint8Array }
  | { kind: 'missing' }
  | { kind: 'not a PNG' }
  | { kind: 'cut short' }
  | { kind: 'broken'; reason: string };

/** Reads one of the project's images by its path. */
export type ReadPng = (path: string) => PngRead;

/** The images whose pixel size Android's launcher and the browser tab expect. */
export const fixedSizeImages: readonly { path: string; width: number; height: number }[] = [
  { path: 'assets/icon.png', width: 1024, height: 1024 },
  { path: 'assets/adaptive-icon-foreground.png', width: 1024, height: 1024 },
  { path: 'assets/adaptive-icon-monochrome.png', width: 1024, height: 1024 },
  { path: 'assets/favicon.png', width: 48, height: 48 },
];

export const logoPath = 'assets/logo.png';

/**
 * The widest logo.png, in pixels: one logo pixel is one point on a 1x screen, and the narrowest
 * Android phones are 320 points wide, so a logo up to this width shows whole at its own size on
 * every phone held upright.
 */
export const maxLogoWidth = 320;

/** The logo's sharper copies for denser screens, each exactly this many times logo.png's size. */
export const logoDensities: readonly { path: string; scale: number }[] = [
  { path: 'assets/logo@2x.png', scale: 2 },
  { path: 'assets/logo@3x.png', scale: 3 },
];

// Java keywords and literals cannot be segments of an Android package name.
const javaReserved = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int interface ' +
    'long native new package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient try void volatile while true false null _'
  ).split(' '),
);

/** From this size on, a logo file is named as large: every install downloads it. */
export const largeImageBytes = 100 * 1024;

/** Google Play's longest app name, in the store listing typed in Play Console. */
export const maxStoreNameLength = 30;

/**
 * About as many characters as a launcher shows under an icon on a phone before it cuts the label
 * short with "…"; the exact number depends on the launcher, its grid and the font size.
 */
export const launcherLabelLength = 12;

/** Google Play's highest versionCode. */
export const maxVersionCode = 2100000000;

const hostLabel = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const ipv4 = /^\d+(?:\.\d+){3}$/;
// A last label the URL standard reads as a number makes the whole host an IPv4 address, and an invalid one.
const numericLabel = /^(?:\d+|0x[0-9a-f]*)$/;

function startUrlProblem(value: string): string | null {
  if (!value.startsWith('https://')) {
    return 'must start with "https://" (release builds load no cleartext pages), e.g. "https://www.example.com/"';
  }
  // Judged as written, not as the URL parser would rewrite it: the web view opens this very text.
  const afterScheme = value.slice('https://'.length);
  const authority = afterScheme.split(/[/?#]/, 1)[0];
  const rest = afterScheme.slice(authority.length);
  if (value.includes('#')) {
    return `has a fragment ("${value.slice(value.indexOf('#'))}"): the part after "#" never reaches the site; give the page's own address`;
  }
  if (authority.includes('@')) {
    return `has user info ("${authority.slice(0, authority.lastIndexOf('@') + 1)}"): a name or password in the address would ship inside the app for anyone to read`;
  }
  if (authority.startsWith('[') || ipv4.test(authority.split(':')[0])) {
    return `has the IP address "${authority}": site permissions and App Links need a host name`;
  }
  if (authority.includes(':')) {
    return `has a port ("${authority.slice(authority.indexOf(':'))}"): site permissions and App Links go by host name alone, so the site must answer on the standard https port`;
  }
  if (/[\u0080-\u{10ffff}]/u.test(authority)) {
    // Empty when there is no ASCII form.
    const ascii = domainToASCII(authority);
    return `has "${authority}", which is not plain ASCII: write the host in its "xn--" form${ascii ? `, "${ascii}"` : ''}`;
  }
  const labels = authority.split('.');
  if (authority.length > 253 || labels.length < 2 || !labels.every((label) => hostLabel.test(label))) {
    return `has "${authority}", which is not a lower-case host name such as "www.example.com"`;
  }
  const last = labels[labels.length - 1];
  if (numericLabel.test(last)) {
    return `has "${authority}", which ends in the number "${last}": no top-level domain is a number, and URL parsers read such a host as a broken IP address`;
  }
  if (!isRelativeReference(rest)) {
    return `has "${rest}" after the host: a path and query hold letters, digits, -._~!$&'()*+,;=:@/? and %XX escapes only`;
  }
  // What is left for the URL parser to refuse, such as an "xn--" label that is no valid punycode.
  // Node's parser, the one Expo's commands read the address with (a test environment has its own).
  try {
    if (new URL(value).hostname === authority) return null;
  } catch {
    // Said below.
  }
  return `has "${authority}", which the URL parser does not read as that host name`;
}

/**
 * What the launcher, Expo's prebuild or Android's resource compiler would not carry as written:
 * the name goes into the app's strings.xml and under its icon as one line of plain text.
 */
function nameProblem(value: string): string | null {
  if (value.trim() === '') return 'must not be empty';
  const control = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/u.exec(value);
  if (control) {
    return `has the control character U+${control[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} (a line break or tab, say): a launcher shows the name on one line`;
  }
  if (/[<>]/.test(value)) {
    return 'has "<" or ">": a launcher shows the name as plain text, so markup such as <b> cannot style it, and Expo\'s prebuild would write it into the app\'s strings.xml as broken XML';
  }
  if (value.includes('\\')) {
    return 'has "\\", which Android\'s resource files read as the start of an escape';
  }
  if (value.split('&').length > 2) {
    return 'has "&" more than once: Expo\'s prebuild writes only the first one into the app\'s strings.xml correctly, and the next stops it; write "and" or "+" for the others';
  }
  if (value.trimStart().startsWith('?')) {
    return 'starts with "?", which Android\'s resource files read as a reference to a theme attribute';
  }
  return null;
}

function versionProblem(value: string): string | null {
  return /^(?:0|[1-9]\d*)(?:\.(?:0|[1-9]\d*)){0,2}$/.test(value)
    ? null
    : 'must be one to three whole numbers separated by dots, without leading zeros, e.g. "1.0.0"';
}

function versionCodeProblem(value: number): string | null {
  return Number.isInteger(value) && value >= 1 && value <= maxVersionCode
    ? null
    : `must be a whole number from 1 to ${maxVersionCode}, Google Play's highest`;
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
  if (!/^[a-z][a-z0-9+.-]*$/.test(value)) {
    return `has "${value}": a scheme is a lower-case letter followed by letters, digits, "+", "-" or "."`;
  }
  // Links with these schemes stay in the web view; an app for them is never asked for.
  if (allowedSchemes.includes(value)) {
    return `has "${value}": links with that scheme open inside the app, so no other app is looked for`;
  }
  if (value === 'intent') {
    return 'has "intent": the app follows intent: links itself (the app each names, else its fallback page), and Android lists no app for that scheme';
  }
  return null;
}

const sitePermissionChoices = Object.keys(sitePermissionDeclarations) as SitePermission[];

function sitePermissionProblem(value: string, index: number, all: readonly string[]): string | null {
  if (!(sitePermissionChoices as readonly string[]).includes(value)) {
    return `has "${value}": the choices are ${sitePermissionChoices.map((choice) => `"${choice}"`).join(', ')}`;
  }
  return all.indexOf(value) === index ? null : `has "${value}" twice`;
}

function imageProblem(path: string, read: PngRead): string | null {
  switch (read.kind) {
    case 'missing':
      return `${path} is missing`;
    case 'not a PNG':
      return `${path} is not a PNG image`;
    case 'cut short':
      return `${path} ends before its image does: the file was cut short, perhaps by an unfinished download or copy; export it again`;
    case 'broken':
      return `${path} is a PNG that cannot be read (${read.reason}); export it again`;
    case 'image':
      return null;
  }
}

/** What a long name costs: launchers cut it short, and Google Play's listing takes 30 characters. */
function nameNotes(name: string): string[] {
  const characters = Array.from(name.trim());
  const notes: string[] = [];
  if (characters.length > launcherLabelLength) {
    notes.push(
      `brand.name has ${characters.length} characters: launchers show about ${launcherLabelLength} under the icon and cut a longer name short ("${characters.slice(0, launcherLabelLength).join('')}…"); a shorter name shows whole`,
    );
  }
  if (characters.length > maxStoreNameLength) {
    notes.push(
      `brand.name has ${characters.length} characters, and Google Play's app name allows ${maxStoreNameLength}: the store listing, typed in Play Console, needs a shorter one`,
    );
  }
  return notes;
}

/** What the brand check found: problems stop every Expo command; notes only inform. */
export interface BrandReport {
  problems: string[];
  notes: string[];
}

/** Names kept for examples and tests (RFC 2606 and RFC 6761): no one's site is ever there. */
const reservedDomains = ['example', 'example.com', 'example.net', 'example.org', 'test', 'invalid', 'localhost'];

/** Google Play refuses application ids under this one, the examples' own. */
const examplePackage = 'com.example';

/**
 * What still names the shipped example instead of the owner's own site: fine to develop and test
 * with, and refused by release builds (each line says what to change).
 */
export function placeholderProblems(brand: Partial<Brand>): string[] {
  const problems: string[] = [];
  const { androidPackage, startUrl } = brand;
  if (androidPackage === examplePackage || androidPackage?.startsWith(`${examplePackage}.`)) {
    problems.push(
      `brand.androidPackage is "${androidPackage}", under ${examplePackage}, which Google Play refuses: set your own in brand.ts, e.g. ${brandFields.androidPackage.example} (it cannot change once the app is on Google Play)`,
    );
  }
  const host = startUrl?.slice('https://'.length).split(/[/?#:]/, 1)[0] ?? '';
  const reserved = reservedDomains.find((domain) => host === domain || host.endsWith(`.${domain}`));
  if (reserved) {
    problems.push(`brand.startUrl is "${startUrl}", on ${reserved}, a name kept for examples that is no one's site: set your site's address in brand.ts`);
  }
  return problems;
}

/** Below this contrast with the launch screen's colour a pixel hardly shows: WCAG 2's least for graphics. */
const visibleContrast = 3;

/** The share of the logo's visible pixels that stand out from the background they are drawn on. */
function standingOutShare(rgba: Uint8Array, background: Rgb): { visible: number; share: number } {
  let visible = 0;
  let standing = 0;
  // A logo has few colours and many pixels of each: each colour is measured once. Expo reads the
  // app config, and so this check, several times a command.
  const standsOut = new Map<number, boolean>();
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    const alpha = rgba[i + 3];
    if (alpha === 0) continue;
    visible += 1;
    const colour = rgba[i] * 0x1000000 + rgba[i + 1] * 0x10000 + rgba[i + 2] * 0x100 + alpha;
    let stands = standsOut.get(colour);
    if (stands === undefined) {
      const drawn = [0, 1, 2].map((c) => (rgba[i + c] * alpha + background[c] * (255 - alpha)) / 255) as Rgb;
      stands = contrastRatio(drawn, background) >= visibleContrast;
      standsOut.set(colour, stands);
    }
    if (stands) standing += 1;
  }
  return { visible, share: visible === 0 ? 0 : standing / visible };
}

/** Checks whatever brand.ts exports and the images; each problem names its field or file, and nothing it is given makes it throw. */
export function checkBrand(value: unknown, readPng: ReadPng): BrandReport {
  const { fields: brand, problems } = readBrandShape(value);
  const notes: string[] = [];
  // A field the shape check refused is not read again: its line is there already.
  const report = <K extends keyof Brand>(field: K, check: (value: Brand[K]) => string | null | (string | null)[]) => {
    const fieldValue = brand[field];
    if (fieldValue === undefined) return;
    for (const problem of [check(fieldValue)].flat()) {
      if (problem) problems.push(`brand.${field} ${problem} (it is ${shown(fieldValue)})`);
    }
  };
  const image = (path: string) => {
    const read = readPng(path);
    const problem = imageProblem(path, read);
    if (problem) problems.push(problem);
    return read.kind === 'image' ? read : null;
  };
  report('name', nameProblem);
  if (brand.name !== undefined && !nameProblem(brand.name)) notes.push(...nameNotes(brand.name));
  report('androidPackage', androidPackageProblem);
  report('version', versionProblem);
  report('versionCode', versionCodeProblem);
  report('startUrl', startUrlProblem);
  report('iconBackgroundColor', colorProblem);
  report('extraLinkSchemes', (schemes) => schemes.map(schemeProblem));
  for (const scheme of brand.extraLinkSchemes ?? []) {
    if ((standardLinkSchemes as readonly string[]).includes(scheme)) {
      notes.push(`brand.extraLinkSchemes has "${scheme}", which is always there: it can be left out`);
    }
  }
  report('sitePermissions', (choices) => choices.map(sitePermissionProblem));
  notes.push(...placeholderProblems(brand).map((problem) => `${problem}; release builds refuse it`));
  for (const { path, width, height } of fixedSizeImages) {
    const size = image(path);
    if (size && (size.width !== width || size.height !== height)) {
      problems.push(`${path} is ${size.width}x${size.height} pixels; it must be ${width}x${height}`);
    }
  }

  const large = (path: string, read: { bytes: number } | null) => {
    if (read && read.bytes >= largeImageBytes) {
      notes.push(
        `${path} is ${Math.round(read.bytes / 1024)} KB, and every install downloads it: fewer colours (pngquant), a tighter encoding (zopflipng or oxipng), or smaller pixel sizes make it lighter`,
      );
    }
  };
  const logo = image(logoPath);
  large(logoPath, logo);
  if (logo) {
    const { visible, share } = standingOutShare(logo.rgba, parseHexColor(pageBackground));
    if (share < 0.01) {
      notes.push(
        visible === 0
          ? `${logoPath} is transparent all over: the intro shows nothing`
          : `${logoPath} hardly shows on the launch screen's colour, ${pageBackground}: fewer than 1 in 100 of its visible pixels reach ${visibleContrast}:1 against it (a white or pale logo on transparency, say); give it a darker version or a background of its own`,
      );
    }
  }
  if (logo && logo.width > maxLogoWidth) {
    problems.push(`${logoPath} is ${logo.width} pixels wide; at most ${maxLogoWidth} fit the narrowest phones at its own size`);
  }
  // A refused logo.png is fixed first: the sizes its denser copies must have follow from it.
  const logoToCompare = logo && logo.width <= maxLogoWidth ? logo : null;
  const absent = logoDensities.filter(({ path }) => readPng(path).kind === 'missing').map(({ path }) => path);
  for (const { path, scale } of logoDensities) {
    if (absent.includes(path)) continue;
    const size = image(path);
    large(path, size);
    if (size && logoToCompare && (size.width !== logoToCompare.width * scale || size.height !== logoToCompare.height * scale)) {
      problems.push(
        `${path} is ${size.width}x${size.height} pixels; it must be ${scale} times ${logoPath}, ${logoToCompare.width * scale}x${logoToCompare.height * scale}`,
      );
    }
  }
  // React Native picks the nearest copy at least as dense as the screen, else the densest there is.
  const [twice, thrice] = logoDensities.map(({ path }) => path);
  if (absent.length === 2) {
    notes.push(`${twice} and ${thrice} are absent: screens of 2x density and more scale ${logoPath} up, and the logo looks soft there`);
  } else if (absent.includes(thrice)) {
    notes.push(`${thrice} is absent: screens denser than 2x (most phones today) scale ${twice} up, and the logo looks a little soft there`);
  } else if (absent.includes(twice)) {
    notes.push(`${twice} is absent: 2x screens draw ${thrice} scaled down, which looks right but costs more memory`);
  }
  return { problems, notes };
}

/** The check's findings as the plain text an Expo command prints. */
export function formatBrandReport({ problems, notes }: BrandReport): string {
  const lines: string[] = [];
  if (problems.length > 0) lines.push("The app's brand (brand.ts and assets/) is not valid:", ...problems.map((problem) => `- ${problem}`));
  lines.push(...notes.map((note) => `note: ${note}`));
  return lines.join('\n');
}
