package com.reactnativecommunity.webview

/**
 * `navigator.share()` and `navigator.canShare()` as Chrome gives them, for the site's own pages
 * (the web view has neither), run first in each of the site's documents; [RNCPageShare] takes the
 * share to Android's share sheet over the page channel, as kind "share".
 *
 * Chrome's rules: secure contexts only; the main frame, and frames the permission policy allows
 * (`web-share`, the frame's own origin by default; where the web view does not know that policy,
 * frames of the top page's origin alone); one share at a time (else InvalidStateError); a user
 * gesture (else NotAllowedError); something to share and, if a url, a valid http(s) one (else
 * TypeError); at most [MAX_FILES] files, [MAX_FILE_BYTES] bytes in all, of Chrome's own types (else
 * NotAllowedError); AbortError when the sheet is dismissed or the share fails. canShare() answers
 * the data and file rules, in frames the policy allows.
 */
object RNCPageShareScript {
    const val MAX_FILES = 10
    const val MAX_FILE_BYTES = 50 * 1024 * 1024

    const val SOURCE = """
(function () {
  var channel = window.__siteAppChannel;
  if (!channel || !window.isSecureContext || 'share' in navigator) return;
  var KIND = 'share:';
  var MAX_FILES = $MAX_FILES;
  var MAX_FILE_BYTES = $MAX_FILE_BYTES;
  // Chrome's types a page may share, by extension and by type.
  var EXTENSIONS = ['avif', 'bmp', 'css', 'csv', 'ehtml', 'flac', 'gif', 'htm', 'html', 'ico', 'jfif', 'jpeg', 'jpg', 'm4a', 'm4v',
    'mp3', 'mp4', 'mpeg', 'mpg', 'oga', 'ogg', 'ogm', 'ogv', 'opus', 'pdf', 'pjp', 'pjpeg', 'png', 'shtm', 'shtml', 'svg', 'svgz',
    'text', 'tif', 'tiff', 'txt', 'wav', 'weba', 'webm', 'webp', 'xbm'];
  var TYPES = ['application/pdf', 'audio/flac', 'audio/mp3', 'audio/mpeg', 'audio/ogg', 'audio/wav', 'audio/webm', 'audio/x-m4a',
    'image/avif', 'image/bmp', 'image/gif', 'image/jpeg', 'image/png', 'image/svg+xml', 'image/tiff', 'image/webp', 'image/x-icon',
    'image/x-ms-bmp', 'image/x-xbitmap', 'text/comma-separated-values', 'text/css', 'text/csv', 'text/html', 'text/plain',
    'video/mp4', 'video/mpeg', 'video/ogg', 'video/webm'];
  var post = channel.postMessage.bind(channel);
  var userActivation = navigator.userActivation;
  var policy = document.featurePolicy;
  var pending = null;

  function send(message) { post(KIND + JSON.stringify(message)); }
  function fail(name, text) { return Promise.reject(new DOMException(text, name)); }
  function allowed() {
    if (policy && policy.features().indexOf('web-share') >= 0) return policy.allowsFeature('web-share');
    if (window.top === window) return true;
    try {
      return window.top.location.origin === location.origin;
    } catch (error) {
      return false;
    }
  }
  function given(data, field) { return data != null && data[field] !== undefined; }
  // TypeError's reason for data with nothing to share or a bad url, else null; and the url, resolved.
  function dataProblem(data) {
    var files = given(data, 'files') ? Array.prototype.slice.call(data.files) : [];
    if (!given(data, 'title') && !given(data, 'text') && !given(data, 'url') && files.length === 0) return 'No known share data fields supplied.';
    if (given(data, 'url')) {
      var url;
      try {
        url = new URL(String(data.url), document.baseURI);
      } catch (error) {
        return 'Invalid URL';
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'Invalid URL';
    }
    if (!files.every(function (file) { return file instanceof File; })) return 'Failed to read the files';
    return null;
  }
  function filesAllowed(files) {
    var total = 0;
    for (var i = 0; i < files.length; i++) {
      var name = files[i].name.toLowerCase();
      var dot = name.lastIndexOf('.');
      var type = files[i].type.toLowerCase().split(';')[0].trim();
      if (dot < 0 || EXTENSIONS.indexOf(name.slice(dot + 1)) < 0) return false;
      if (type && TYPES.indexOf(type) < 0) return false;
      total += files[i].size;
    }
    return files.length <= MAX_FILES && total <= MAX_FILE_BYTES;
  }
  function filesOf(data) { return given(data, 'files') ? Array.prototype.slice.call(data.files) : []; }

  function canShare(data) {
    return allowed() && dataProblem(data) === null && filesAllowed(filesOf(data));
  }

  function toBase64(bytes) {
    if (typeof bytes.toBase64 === 'function') return bytes.toBase64();
    var text = '';
    for (var i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }
  function answered() { return new Promise(function (resolve) { pending.next = resolve; }); }
  // Each file in parts of the app's size, each once the app has taken the one before.
  function sendFiles(files, PART_BYTES) {
    var chain = Promise.resolve();
    files.forEach(function (file, index) {
      for (var offset = 0; offset < file.size || (offset === 0 && file.size === 0); offset += PART_BYTES) {
        (function (start) {
          chain = chain.then(function (answer) {
            if (answer && answer.done) return answer;
            return file.slice(start, start + PART_BYTES).arrayBuffer().then(function (buffer) {
              send({ step: 'part', file: index, data: toBase64(new Uint8Array(buffer)) });
              return answered();
            });
          });
        })(offset);
        if (file.size === 0) break;
      }
    });
    return chain.then(function (answer) {
      if (answer && answer.done) return answer;
      send({ step: 'end' });
      return answered();
    });
  }

  function share(data) {
    if (!allowed()) return fail('NotAllowedError', 'Permission denied');
    if (pending) return fail('InvalidStateError', 'An earlier share has not yet completed.');
    if (!userActivation || !userActivation.isActive) return fail('NotAllowedError', 'Must be handling a user gesture to perform a share request.');
    var problem = dataProblem(data);
    if (problem) return Promise.reject(new TypeError(problem));
    var files = filesOf(data);
    if (!filesAllowed(files)) return fail('NotAllowedError', 'Permission denied');
    pending = {};
    var ask = answered();
    send({
      step: 'share',
      title: given(data, 'title') ? String(data.title) : '',
      text: given(data, 'text') ? String(data.text) : '',
      url: given(data, 'url') ? new URL(String(data.url), document.baseURI).href : '',
      files: files.map(function (file) { return { name: file.name, type: file.type, size: file.size }; }),
    });
    return ask
      .then(function (answer) { return answer.done || files.length === 0 ? answer : sendFiles(files, answer.part); })
      .then(function (answer) { return answer.done ? answer : answered(); })
      .catch(function () {
        send({ step: 'fail' });
        return { done: 'failed' };
      })
      .then(function (answer) {
        pending = null;
        if (answer.done === 'shared') return undefined;
        throw new DOMException(answer.done === 'aborted' ? 'Share canceled' : 'Share failed', 'AbortError');
      });
  }

  channel.addEventListener('message', function (event) {
    var data = event.data;
    if (typeof data !== 'string' || data.lastIndexOf(KIND, 0) !== 0 || !pending || !pending.next) return;
    var answer;
    try {
      answer = JSON.parse(data.slice(KIND.length));
    } catch (error) {
      return;
    }
    var next = pending.next;
    pending.next = null;
    next(answer);
  });
  function define(name, value) {
    Object.defineProperty(Navigator.prototype, name, { value: value, writable: true, configurable: true, enumerable: true });
  }
  define('share', function share_(data) { return share(data); });
  define('canShare', function canShare_(data) { return canShare(data); });
})();
"""
}
