package com.reactnativecommunity.webview

/**
 * `navigator.clipboard` for the site's own pages where the web view refuses what Chrome allows,
 * run first in each of the site's documents; [RNCPageClipboard] reads and writes Android's
 * clipboard over the page channel, as kind "clipboard".
 *
 * Every call goes to the web view first, so Chrome's own checks and errors hold (a secure context,
 * a focused document, the `clipboard-read` and `clipboard-write` permission policy of a frame, the
 * arguments), and whatever the web view does itself is left to it. Only its refusal of the
 * permission ("Write permission denied.", "Read permission denied.") is filled:
 * - a write made with a user gesture, of text and a PNG image (Chrome's sanitized write, which
 *   Chrome allows without asking), goes to the app; without a gesture, or with custom formats
 *   ("web " types, which Chrome asks for), it stays refused;
 * - a read goes to the app with its top page's origin, which the app asks the user about first, as
 *   Chrome on Android does; refused, it rejects with the web view's own NotAllowedError. `navigator.permissions.query()` for
 *   `clipboard-read` tells the app's answer so far.
 */
object RNCPageClipboardScript {
    /** The most text a write carries: a clip crosses Android's 1 MB binder buffer as UTF-16, twice. */
    const val MAX_TEXT_CHARS = 200 * 1000
    /** The largest PNG image a write or a read carries, in bytes. */
    const val MAX_IMAGE_BYTES = 20 * 1024 * 1024

    const val SOURCE = """
(function () {
  var channel = window.__siteAppChannel;
  var Clipboard = window.Clipboard;
  // Clipboard is Chrome's only in secure contexts.
  if (!channel || !Clipboard || !navigator.clipboard) return;
  var KIND = 'clipboard:';
  var MAX_TEXT_CHARS = $MAX_TEXT_CHARS;
  var MAX_IMAGE_BYTES = $MAX_IMAGE_BYTES;
  var WRITE_REFUSED = 'Write permission denied.';
  var READ_REFUSED = 'Read permission denied.';
  // Chrome's standard types, which it sanitizes and writes once the write is allowed.
  var STANDARD = ['text/plain', 'text/html', 'image/png', 'image/svg+xml'];
  var post = channel.postMessage.bind(channel);
  var proto = Clipboard.prototype;
  var own = { writeText: proto.writeText, write: proto.write, readText: proto.readText, read: proto.read };
  var Permissions = window.Permissions;
  var ownQuery = Permissions && Permissions.prototype.query;
  var userActivation = navigator.userActivation;
  var policy = document.featurePolicy;
  // The page the user sees, whose origin a read is asked for, in its frames too: a frame's last
  // ancestor, the main frame's own.
  var ancestors = location.ancestorOrigins;
  var topOrigin = ancestors && ancestors.length > 0 ? ancestors[ancestors.length - 1] : location.origin;
  var calls = {};
  var lastId = 0;

  function send(message) { post(KIND + JSON.stringify(message)); }
  function failure(method, name, text) { return new DOMException("Failed to execute '" + method + "' on 'Clipboard': " + text, name); }
  // The web view turned the permission down itself: the one refusal the app fills.
  function refused(error, reason) {
    var message = error && error.name === 'NotAllowedError' ? String(error.message) : '';
    return message.slice(-reason.length) === reason;
  }
  function gesture() { return !!userActivation && userActivation.isActive; }
  // One exchange with the app: onAnswer takes each of its messages, until it returns true.
  function exchange(message, onAnswer) {
    var id = ++lastId;
    message.id = id;
    calls[id] = function (answer) { if (onAnswer(answer, id)) delete calls[id]; };
    send(message);
  }
  function toBase64(bytes) {
    if (typeof bytes.toBase64 === 'function') return bytes.toBase64();
    var text = '';
    for (var i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }
  function fromBase64(text) {
    var binary = atob(text);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  // The text, the PNG or both, to Android's clipboard: the image in parts, each once the app has taken the one before.
  function writeToApp(method, text, png, error) {
    return new Promise(function (resolve, reject) {
      var offset = 0;
      var part = 0;
      function next(id) {
        if (offset >= png.size) return send({ id: id, step: 'end' });
        var start = offset;
        offset += part;
        png.slice(start, offset).arrayBuffer().then(function (buffer) {
          send({ id: id, step: 'part', data: toBase64(new Uint8Array(buffer)) });
        });
      }
      exchange({ step: 'write', text: text, png: png ? png.size : null }, function (answer, id) {
        if (answer.ready) part = answer.ready;
        if (answer.ready || answer.ack) {
          next(id);
          return false;
        }
        if (answer.done === 'written') resolve();
        else if (answer.done === 'decode') reject(failure(method, 'DataError', 'Failed to read or decode ClipboardItemData for type image/png.'));
        else reject(error);
        return true;
      });
    });
  }

  function writeText(data) {
    var active = gesture();
    return own.writeText.apply(this, arguments).catch(function (error) {
      if (!active || !refused(error, WRITE_REFUSED)) throw error;
      var text = String(data);
      if (text.length > MAX_TEXT_CHARS) throw error;
      return writeToApp('writeText', text, null, error);
    });
  }

  function blobOf(item, type) {
    if (item.types.indexOf(type) < 0) return Promise.resolve(null);
    return Promise.resolve(item.getType(type)).then(function (value) {
      if (typeof value === 'string') return new Blob([value], { type: type });
      if (String(value.type).toLowerCase().indexOf(type) < 0) throw failure('write', 'NotAllowedError', 'Type ' + type + " does not match the blob's type " + value.type);
      return value;
    });
  }

  function write(items) {
    var active = gesture();
    return own.write.apply(this, arguments).catch(function (error) {
      // The web view took the items (one, of known types) before it turned the permission down.
      if (!active || !refused(error, WRITE_REFUSED)) throw error;
      var item = Array.prototype.slice.call(items)[0];
      if (!item) throw error;
      var types = Array.prototype.slice.call(item.types);
      // Custom formats need Chrome's prompt: they stay refused.
      if (types.some(function (type) { return type.lastIndexOf('web ', 0) === 0; })) throw error;
      var unknown = types.filter(function (type) { return STANDARD.indexOf(type) < 0; });
      if (unknown.length > 0) throw failure('write', 'NotAllowedError', 'Type ' + unknown[0] + ' not supported on write.');
      // Android's clipboard holds text and images: an item with neither stays refused.
      if (types.indexOf('text/plain') < 0 && types.indexOf('image/png') < 0) throw error;
      return Promise.all([blobOf(item, 'text/plain'), blobOf(item, 'image/png')]).then(function (blobs) {
        if (blobs[1] && blobs[1].size > MAX_IMAGE_BYTES) throw error;
        return (blobs[0] ? blobs[0].text() : Promise.resolve(null)).then(function (text) {
          if (text !== null && text.length > MAX_TEXT_CHARS) throw error;
          return writeToApp('write', text, blobs[1], error);
        });
      });
    });
  }

  // The clip, once the user has let the page see it: its text, and its image as PNG if asked for.
  function readFromApp(image, error) {
    return new Promise(function (resolve, reject) {
      var parts = [];
      exchange({ step: 'read', image: image, top: topOrigin }, function (answer) {
        if (answer.data !== undefined) {
          parts.push(fromBase64(answer.data));
          return false;
        }
        if (answer.done === 'read') resolve({ text: answer.text, png: answer.png ? parts : null });
        else reject(error);
        return true;
      });
    });
  }

  function readText() {
    return own.readText.apply(this, arguments).catch(function (error) {
      if (!refused(error, READ_REFUSED)) throw error;
      return readFromApp(false, error).then(function (clip) { return typeof clip.text === 'string' ? clip.text : ''; });
    });
  }

  function read() {
    return own.read.apply(this, arguments).catch(function (error) {
      if (!refused(error, READ_REFUSED)) throw error;
      return readFromApp(true, error).then(function (clip) {
        var record = {};
        if (typeof clip.text === 'string') record['text/plain'] = new Blob([clip.text], { type: 'text/plain' });
        if (clip.png) record['image/png'] = new Blob(clip.png, { type: 'image/png' });
        return Object.keys(record).length > 0 ? [new ClipboardItem(record)] : [];
      });
    });
  }

  // The web view answers "denied" for clipboard-read whatever the user said: the app's answer instead, where the policy allows reading.
  function query(descriptor) {
    var asked = ownQuery.apply(this, arguments);
    if (!descriptor || descriptor.name !== 'clipboard-read' || (policy && !policy.allowsFeature('clipboard-read'))) return asked;
    return asked.then(function (status) {
      if (status.state !== 'denied') return status;
      return new Promise(function (resolve) {
        exchange({ step: 'state', top: topOrigin }, function (answer) {
          Object.defineProperty(status, 'state', { value: answer.state, configurable: true, enumerable: true });
          resolve(status);
          return true;
        });
      });
    });
  }

  channel.addEventListener('message', function (event) {
    var data = event.data;
    if (typeof data !== 'string' || data.lastIndexOf(KIND, 0) !== 0) return;
    var answer;
    try {
      answer = JSON.parse(data.slice(KIND.length));
    } catch (error) {
      return;
    }
    var call = answer && calls[answer.id];
    if (call) call(answer);
  });
  function define(target, name, value) {
    Object.defineProperty(target, name, { value: value, writable: true, configurable: true, enumerable: true });
  }
  // Older web views lack write() and read(): what a web view lacks stays missing.
  var wrappers = { writeText: writeText, write: write, readText: readText, read: read };
  Object.keys(wrappers).forEach(function (name) { if (own[name]) define(proto, name, wrappers[name]); });
  if (ownQuery) define(Permissions.prototype, 'query', query);
})();
"""
}
