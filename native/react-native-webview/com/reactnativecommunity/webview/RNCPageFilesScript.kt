package com.reactnativecommunity.webview

/**
 * The page side of saving the files a page makes (blob: and data: downloads), run first in every
 * document of the site's origins (the page channel's): a frame's file can only be read by that
 * frame's origin, once it has revoked the address even there. It talks to [RNCWebViewPageFiles]
 * through [RNCPageChannel], as kind "file".
 *
 * - Each blob given an address is kept by it; once the address is revoked, in this document or in
 *   another of its origin (which says so over a BroadcastChannel), for [KEEP_SECONDS] more, and the
 *   revoked ones together to no more than [KEEP_BYTES]: the oldest go first, [LET_GO_SECONDS]
 *   after they are over the bound, time enough for the app to ask for a file a download names
 *   (it asks within a second). A clicked one counts for none of that bound until the app has begun
 *   to read it, which it does at the click; a read, once begun, goes on to the end. The page's own
 *   revocation holds for everything else: the address no longer reads.
 * - A click on a link to a blob: or data: address offers the whole address to the app with the
 *   link's download attribute, before the download starts (a data: address longer than
 *   [OFFER_CHARS] is not offered); the main frame also says hello, to be asked for files no link
 *   offered.
 * - Asked to read one, it sends its start (its size), then parts of at most the asked size, each
 *   only once the app has room for it (a credit per part, one back with each ack), then its end:
 *   binary where the app says the web view carries it, else base64. A failure ends it with its
 *   reason, and the size of a file let go for the bound, which the app tells as too large.
 */
object RNCPageFilesScript {
    const val KEEP_SECONDS = 10
    const val KEEP_BYTES = 100 * 1024 * 1024
    const val LET_GO_SECONDS = 3
    // Within the channel's bound on a text message, even with JSON's escapes.
    const val OFFER_CHARS = 1024 * 1024

    const val SOURCE = """
(function () {
  var channel = window.__siteAppChannel;
  if (!channel) return;
  var KIND = 'file:';
  var KEEP_MS = $KEEP_SECONDS * 1000;
  var KEEP_BYTES = $KEEP_BYTES;
  var LET_GO_MS = $LET_GO_SECONDS * 1000;
  var OFFER_CHARS = $OFFER_CHARS;
  var post = channel.postMessage.bind(channel);
  var create = URL.createObjectURL;
  var revoke = URL.revokeObjectURL;
  var blobs = new Map();
  var revoked = [];
  var timers = new Map();
  // Clicked and not yet read: out of the size bound. Over the bound: going.
  var clicked = new Set();
  var leaving = new Set();
  // The sizes of the last files let go for the bound, as a read of one tells the app.
  var dropped = new Map();
  var names = new Map();
  var jobs = new Map();
  var others = typeof BroadcastChannel === 'function' ? new BroadcastChannel('site-app-page-files') : null;

  function send(message) { post(KIND + JSON.stringify(message)); }
  function isBlob(object) {
    var tag = Object.prototype.toString.call(object);
    return tag === '[object Blob]' || tag === '[object File]';
  }
  function drop(url) {
    var index = revoked.indexOf(url);
    if (index >= 0) revoked.splice(index, 1);
    clearTimeout(timers.get(url));
    timers.delete(url);
    clicked.delete(url);
    leaving.delete(url);
    blobs.delete(url);
  }
  function letGo(url) {
    if (!leaving.has(url)) return;
    dropped.delete(url);
    dropped.set(url, blobs.get(url).size);
    if (dropped.size > 8) dropped.delete(dropped.keys().next().value);
    drop(url);
  }
  function bound() {
    var loose = revoked.filter(function (url) { return !clicked.has(url) && !leaving.has(url); });
    var total = loose.reduce(function (sum, url) { return sum + blobs.get(url).size; }, 0);
    while (total > KEEP_BYTES) {
      var url = loose.shift();
      total -= blobs.get(url).size;
      leaving.add(url);
      setTimeout(letGo.bind(null, url), LET_GO_MS);
    }
  }
  function keep(url) {
    if (!blobs.has(url) || timers.has(url)) return;
    revoked.push(url);
    timers.set(url, setTimeout(function () { drop(url); }, KEEP_MS));
    bound();
  }
  URL.createObjectURL = function (object) {
    var url = create.apply(URL, arguments);
    if (isBlob(object)) blobs.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    revoke.apply(URL, arguments);
    url = String(url);
    if (blobs.has(url)) keep(url);
    else if (others) others.postMessage(url);
  };
  if (others) others.onmessage = function (event) { if (typeof event.data === 'string') keep(event.data); };

  function noteLink(node) {
    var link = node instanceof Element ? node.closest('a[href]') : null;
    if (!link || !/^(blob|data):/i.test(link.href)) return;
    var url = link.href;
    var name = link.getAttribute('download') || '';
    names.delete(url);
    names.set(url, name);
    if (names.size > 8) names.delete(names.keys().next().value);
    if (blobs.has(url)) clicked.add(url);
    if (url.length <= OFFER_CHARS) send({ step: 'offer', url: url, name: name, download: link.hasAttribute('download') ? 1 : 0 });
  }
  var click = HTMLElement.prototype.click;
  HTMLElement.prototype.click = function () {
    noteLink(this);
    return click.apply(this, arguments);
  };
  addEventListener('click', function (event) { noteLink(event.composedPath()[0]); }, true);
  if (window.top === window) send({ step: 'hello' });

  function toBase64(bytes) {
    if (typeof bytes.toBase64 === 'function') return bytes.toBase64();
    var text = '';
    for (var i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }
  function read(request) {
    var id = String(request.id);
    var url = String(request.read);
    var partBytes = request.part;
    var credits = request.window;
    var stopped = false;
    var wake = null;
    function rouse() {
      var waiting = wake;
      wake = null;
      if (waiting) waiting();
    }
    function room() {
      return credits > 0 || stopped ? Promise.resolve() : new Promise(function (resolve) { wake = resolve; });
    }
    if (jobs.has(id)) return;
    jobs.set(id, {
      credit: function () { credits++; rouse(); },
      stop: function () { stopped = true; rouse(); },
    });
    // A part is gathered in one buffer, used again for every part: a message's data is copied
    // as it is posted. In binary, the buffer starts with the kind and id that name the part.
    var head = 0;
    var tag = KIND.slice(0, -1) + id;
    function sendPart(buffer, length) {
      credits--;
      if (!request.binary) return send({ step: 'part', id: id, data: toBase64(buffer.subarray(0, length)) });
      post(length === buffer.length ? buffer.buffer : buffer.slice(0, length).buffer);
    }
    var kept = blobs.get(url);
    clicked.delete(url);
    Promise.resolve(kept || fetch(url).then(function (response) { return response.blob(); }))
      .then(function (blob) {
        credits--;
        send({ step: 'start', id: id, name: names.get(url) || '', size: blob.size, type: blob.type });
        if (request.binary) head = 1 + tag.length;
        var capacity = Math.min(partBytes, blob.size);
        var buffer = new Uint8Array(head + capacity);
        for (var i = 0; i < head - 1; i++) buffer[1 + i] = tag.charCodeAt(i);
        buffer[0] = head ? KIND.length - 1 : 0;
        var filled = 0;
        function end() { send({ step: 'end', id: id }); }
        if (!capacity) return end();
        // A stream reads a blob as fast as arrayBuffer() does; a slice of it per part, several times slower.
        var stream = blob.stream();
        var reader;
        // Puts the stream's next bytes into the part buffer; gives whether the stream has ended.
        var take;
        try {
          // Read into the part buffer itself: no chunk is left for the collector, so the reading
          // holds one part, whatever the file's size.
          reader = stream.getReader({ mode: 'byob' });
          take = function () {
            return reader.read(new Uint8Array(buffer.buffer, head + filled, capacity - filled)).then(function (result) {
              // The read gives the part buffer's memory back in an ArrayBuffer of its own.
              if (result.value) {
                buffer = new Uint8Array(result.value.buffer);
                filled += result.value.length;
              }
              return result.done;
            });
          };
        } catch (error) {
          // A web view whose blob streams are no byte streams: their chunks are copied into the part buffer.
          reader = stream.getReader();
          var chunk = new Uint8Array(0);
          var used = 0;
          take = function () {
            var next = used < chunk.length ? Promise.resolve(false) : reader.read().then(function (result) {
              if (!result.done) {
                chunk = result.value;
                used = 0;
              }
              return result.done;
            });
            return next.then(function (done) {
              var count = done ? 0 : Math.min(chunk.length - used, capacity - filled);
              buffer.set(chunk.subarray(used, used + count), head + filled);
              used += count;
              filled += count;
              return done;
            });
          };
        }
        function flush(then) {
          return room().then(function () {
            if (stopped) return reader.cancel();
            sendPart(buffer, head + filled);
            filled = 0;
            return then();
          });
        }
        function pump() {
          if (stopped) return reader.cancel();
          return take().then(function (done) {
            if (done) return filled ? flush(end) : end();
            return filled === capacity ? flush(pump) : pump();
          });
        }
        return pump();
      })
      .catch(function (error) { if (!stopped) send({ step: 'fail', id: id, error: String(error), size: dropped.get(url) || 0 }); })
      .then(function () { jobs.delete(id); });
  }
  channel.addEventListener('message', function (event) {
    var data = event.data;
    if (typeof data !== 'string' || data.lastIndexOf(KIND, 0) !== 0) return;
    var message;
    try {
      message = JSON.parse(data.slice(KIND.length));
    } catch (error) {
      return;
    }
    if (typeof message.read === 'string') read(message);
    else if (jobs.has(message.ack)) jobs.get(message.ack).credit();
    else if (jobs.has(message.stop)) jobs.get(message.stop).stop();
  });
})();
"""
}
