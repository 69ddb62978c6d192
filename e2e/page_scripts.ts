/**
 * The scripts the app's web view runs in every document, read from their Kotlin source, and a
 * stand-in for the page channel that the browser tests and the benchmark put in their place.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../scripts/project_copy';

const nativeDir = join(projectRoot, 'native/react-native-webview/com/reactnativecommunity/webview');

/** The text of `const val SOURCE` in a Kotlin object, with its `$NAME` templates filled from the same file's constants. */
export function pageScript(className: string): string {
  const source = readFileSync(join(nativeDir, `${className}.kt`), 'utf8');
  const found = /const val SOURCE = """([\s\S]*?)"""/.exec(source);
  if (!found) throw new Error(`${className}.kt has no SOURCE script`);
  const constants = new Map([...source.matchAll(/const val (\w+) = ([^\n"]+)\n/g)].map(([, name, value]) => [name, value.trim()]));
  return found[1].replace(/\$(\w+)/g, (_, name: string) => {
    const value = constants.get(name);
    if (value === undefined) throw new Error(`${className}.kt uses $${name}, which is no constant of its own`);
    return value;
  });
}

/** A constant of a Kotlin class, as a number. */
export function kotlinNumber(className: string, name: string): number {
  const source = readFileSync(join(nativeDir, `${className}.kt`), 'utf8');
  const found = new RegExp(`const val ${name} = ([^\\n]+)\\n`).exec(source);
  if (!found || !/^[\d\s*/+L_]+$/.test(found[1])) throw new Error(`${className}.kt has no numeric constant ${name}`);
  return Function(`return (${found[1].replace(/L|_/g, '')})`)() as number;
}

/**
 * Stands in for the web message listener's object (the page's `window.__siteAppChannel`): it keeps
 * what the page sends in `window.__native.sent` (a binary message as `{ kind, body }`, the body a
 * string of its bytes, one character each), and `window.__native.reply(text)` answers as the app's
 * reply proxy does, later. Like the app, it acks each start and part of a file unless
 * `window.__native.hold` is set, and calls `window.__native.onSent` with each message if set.
 * Unrecorded, for the benchmark, it keeps only each message's start.
 */
export function standInChannel({ record }: { record: boolean }): string {
  return `
(function () {
  var record = ${record};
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
