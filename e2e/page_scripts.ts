/**
 * The scripts the app's web view runs in every document, read from their Kotlin source, and a
 * stand-in for the page channel that the browser tests and the benchmark put in their place.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../scripts/project_copy';

const nativeDir = join(projectRoot, 'native/react-native-webview/com/reactnativecommunity/webview');

const kotlinSource = (className: string) => readFileSync(join(nativeDir, `${className}.kt`), 'utf8');

/** A string constant of a Kotlin class, as written between its quotes. */
export function kotlinString(className: string, name: string): string {
  const found = new RegExp(`const val ${name} = "([^"]*)"`).exec(kotlinSource(className));
  if (!found) throw new Error(`${className}.kt has no string constant ${name}`);
  return found[1];
}

/**
 * The raw string a Kotlin class keeps a page script in (`SOURCE` unless named), with its templates
 * filled as Kotlin fills them: `$NAME` from the class's own constants, `${Other.NAME}` from Other's.
 */
export function pageScript(className: string, scriptName = 'SOURCE'): string {
  const source = kotlinSource(className);
  const found = new RegExp(`val ${scriptName} = """([\\s\\S]*?)"""`).exec(source);
  if (!found) throw new Error(`${className}.kt has no ${scriptName} script`);
  const constants = new Map([...source.matchAll(/const val (\w+) = "?([^\n"]+)"?\n/g)].map(([, name, value]) => [name, value.trim()]));
  return found[1].replace(/\$\{(\w+)\.(\w+)\}|\$(\w+)/g, (_, otherClass: string | undefined, otherName: string | undefined, name: string | undefined) => {
    if (otherClass && otherName) return kotlinString(otherClass, otherName);
    const value = constants.get(name ?? '');
    if (value === undefined) throw new Error(`${className}.kt uses $${name}, which is no constant of its own`);
    return value;
  });
}

/** A constant of a Kotlin class, as a number. */
export function kotlinNumber(className: string, name: string): number {
  const found = new RegExp(`const val ${name} = ([^\\n]+)\\n`).exec(kotlinSource(className));
  if (!found || !/^[\d\s*/+L_]+$/.test(found[1])) throw new Error(`${className}.kt has no numeric constant ${name}`);
  return Function(`return (${found[1].replace(/L|_/g, '')})`)() as number;
}

/**
 * Stands in for the web message listener's object (the page's `window.__siteAppChannel`): it keeps
 * what the page sends in `window.__native.sent` (a binary message as `{ kind, body }`, the body a
 * string of its bytes, one character each), and `window.__native.reply(text)` answers as the app's
 * reply proxy does, later. Like the app, it acks each start and part of a file unless
 * `window.__native.hold` is set, and calls `window.__native.onSent` with each message if set.
 * Unrecorded, it keeps only the start of each message (a binary one's kind and id). Given `origins` (the web
 * message listener's rules: an origin, or "*." before a host for its subdomains), it is only in the
 * frames of those origins, as the web view injects its object; else in every frame.
 */
export function standInChannel({ record, origins }: { record: boolean; origins?: readonly string[] }): string {
  return `
(function () {
  var record = ${record};
  var origins = ${JSON.stringify(origins ?? null)};
  function matches(rule) {
    var pattern = new URL(rule.replace('://*.', '://'));
    var here = new URL(location.origin);
    if (here.protocol !== pattern.protocol || here.port !== pattern.port) return false;
    return rule.indexOf('://*.') >= 0 ? here.hostname.endsWith('.' + pattern.hostname) : here.hostname === pattern.hostname;
  }
  if (origins && !origins.some(matches)) return;
  var listeners = [];
  var native = { sent: [], hold: false };
  function deliver(text) {
    Promise.resolve().then(function () {
      listeners.forEach(function (listener) { listener({ data: text }); });
    });
  }
  function latin1(bytes) {
    var text = '';
    for (var i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return text;
  }
  native.reply = deliver;
  window.__native = native;
  window.__siteAppChannel = {
    postMessage: function (data) {
      var id = null;
      if (typeof data === 'string') {
        // The page writes the step and id first: a part's data need not be parsed.
        var head = /^file:\\{"step":"(?:start|part)","id":"(\\w+)"/.exec(data.slice(0, 100));
        if (head) id = head[1];
        native.sent.push(record ? data : data.slice(0, 200));
      } else {
        var bytes = new Uint8Array(data);
        var kind = latin1(bytes.subarray(1, 1 + bytes[0]));
        id = latin1(bytes.subarray(1 + bytes[0], 33 + bytes[0]));
        native.sent.push({ kind: kind, body: record ? latin1(bytes.subarray(1 + bytes[0])) : id });
      }
      if (id && !native.hold) deliver('file:' + JSON.stringify({ ack: id }));
      if (native.onSent) native.onSent(data);
    },
    addEventListener: function (type, listener) {
      if (type === 'message') listeners.push(listener);
    },
  };
})();
`;
}
