/**
 * Where the phone check's fixture pages are, as the phone sees them through `adb reverse`: the
 * site's stand-in, which debug builds treat as the site (its permissions and page features), and
 * another origin on the same server, for what must stay foreign to the site.
 */
export const fixturePort = 8123;
export const fixtureOrigin = `http://localhost:${fixturePort}`;
export const otherOrigin = `http://127.0.0.1:${fixturePort}`;
