// What one connection may ask of the server at once. Node's HTTP server runs the handler of
// every request it parses straight away, pipelined ones too, and only holds their answers
// back in order (lib/_http_server.js, parserOnIncoming: `state.outgoing.push(res)`), so a
// client that sends many requests and reads none would have every one of them open its file
// and fill its buffers. Here the requests of a connection are handled one at a time, each
// once the answer before it has been handed to the socket whole.

/** The requests one connection may have waiting before the server stops reading from it. */
export const pendingLimit = 8;

/**
 * The requests one connection may have waiting at all: Node parses every request of a read
 * (up to 64 KB, some 2,500 requests) before the pause takes hold, each holding a few KB, so a
 * connection past this is closed. A pipelining client retries what was left unanswered when
 * a connection closes (RFC 9112 9.3.2); no browser pipelines.
 */
export const waitingLimit = 64;

const lines = new WeakMap();

/** The queue of `socket`: the last answer's end, how many wait, whether the socket is gone. */
function lineOf(socket) {
  let line = lines.get(socket);
  if (!line) {
    line = { last: Promise.resolve(), pending: 0, closed: false, waiting: new Set() };
    const queue = line;
    socket.once('close', () => {
      queue.closed = true;
      for (const release of queue.waiting) release();
    });
    lines.set(socket, line);
  }
  return line;
}

/**
 * Wraps `handler` so that each connection's requests are handled in turn: a request's handler
 * starts once the answer before it has finished (or the connection has gone, when it never
 * starts), and the server reads no more from a connection that has `limit` requests waiting
 * until it has answered some, and closes one with more than `waitingLimit`. Resolves with
 * what `handler` resolves with.
 */
export function inTurn(handler, limit = pendingLimit) {
  return (req, res) => {
    const { socket } = req;
    // The rest of a read parsed after its connection was closed.
    if (socket.destroyed) return undefined;
    const line = lineOf(socket);
    line.pending += 1;
    if (line.pending > waitingLimit) return socket.destroy();
    // Node pauses the socket itself when the answers' data backs up (`socket._paused`), and
    // resumes it on drain; this pause is on top of that, and never undoes Node's.
    if (line.pending > limit) socket.pause();
    let release;
    const done = new Promise((resolve) => {
      release = () => {
        if (!line.waiting.delete(release)) return;
        line.pending -= 1;
        if (line.pending <= limit && !line.closed && !socket._paused) socket.resume();
        resolve();
      };
    });
    line.waiting.add(release);
    res.once('finish', release);
    res.once('close', release);
    const before = line.last;
    line.last = done;
    return before.then(() => {
      if (line.closed || socket.destroyed || res.destroyed) return release();
      return handler(req, res);
    });
  };
}
