// The web fetch pool's worker, as the source text it is started from (a Blob's address): it
// runs outside the bundle's module system, so it is plain script that needs nothing but the
// worker's own globals (self, fetch, AbortController, setTimeout, clearTimeout). It owns the
// waiting line, so the next request goes out the moment an answer arrives, whatever the page
// is doing. It posts the body's bytes (moved, not copied) and the page decodes them.
//
// The page posts lists of {get: id, url, rank, timeoutMs} and {drop: id}; the worker answers a request
// not dropped with {id, bytes, type} (type: the content type) or {id, fail, message} (fail:
// "connection" or "timeout"; the message never holds the address).
import { MAX_IN_FLIGHT } from './limits';

export const POOL_WORKER_SOURCE = `"use strict";
var SIZE = ${MAX_IN_FLIGHT};
var queue = [];
var flying = new Map();

function next() {
  while (flying.size < SIZE && queue.length > 0) send(queue.shift());
}

function send(job) {
  var id = job.get;
  var abort = new AbortController();
  var state = { abort: abort, dropped: false };
  var timedOut = false;
  flying.set(id, state);
  var timer = setTimeout(function () {
    timedOut = true;
    abort.abort();
  }, job.timeoutMs);
  function failed(fallback) {
    return function (e) {
      end();
      if (state.dropped) return;
      if (timedOut) self.postMessage({ id: id, fail: "timeout", message: "The request timed out" });
      else self.postMessage({ id: id, fail: "connection", message: (e && e.message) || fallback });
    };
  }
  function end() {
    clearTimeout(timer);
    flying.delete(id);
    next();
  }
  fetch(job.url, { signal: abort.signal }).then(function (res) {
    var type = res.headers.get("content-type");
    return res.arrayBuffer().then(function (bytes) {
      end();
      if (!state.dropped) self.postMessage({ id: id, bytes: bytes, type: type }, [bytes]);
    }, failed("Connection closed"));
  }, failed("Network request failed"));
}

self.onmessage = function (e) {
  for (var j = 0; j < e.data.length; j++) take(e.data[j]);
};

function take(m) {
  if (m.get !== undefined) {
    var i = queue.length;
    while (i > 0 && queue[i - 1].rank > m.rank) i--;
    queue.splice(i, 0, m);
    next();
    return;
  }
  for (var k = 0; k < queue.length; k++) {
    if (queue[k].get === m.drop) {
      queue.splice(k, 1);
      return;
    }
  }
  var on = flying.get(m.drop);
  if (on) {
    on.dropped = true;
    on.abort.abort();
  }
}
`;
