/** The switch that points a debug build or the browser preview at another site. */
export const previewUrlVariable = 'EXPO_PUBLIC_PREVIEW_URL';

/** Why a preview address cannot be opened, or null when it can (or none is set). */
export function previewUrlProblem(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${previewUrlVariable} is ${JSON.stringify(value)}, which is not an address; write it as e.g. http://localhost:3000`;
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
    ? null
    : `${previewUrlVariable} is ${JSON.stringify(value)}; it must start with http:// or https://`;
}
