/**
 * The Expo project's slug, from the application id: unique on Google Play, so two sites' apps never
 * share an EAS project. Expo wants a URL-friendly name (letters, digits, "-" and "_"); an
 * application id is letters, digits and "_" in segments joined by dots, so each dot becomes "-".
 */
export function expoSlug(androidPackage: string): string {
  return androidPackage.replaceAll('.', '-');
}
