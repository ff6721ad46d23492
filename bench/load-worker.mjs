// One thread of the serving figures' load: keep-alive connections to a server on the loopback,
// each sending the next request as soon as the last answer is in, every answer checked to the
// byte. Bounded by a deadline and a request count.
import { connect } from "node:net";
import { parentPort, workerData } from "node:worker_threads";

const { port, requests, connections, seconds, maxRequests, first } = workerData;
/**
 * Counted from this thread's own start.
 */
const deadline = performance.now() + seconds * 1000;
const latencies = [];
let done = 0;
let bytes = 0;
let errors = 0;
let open = 0;

/**
 * Each connection has one request in flight; its closure holds what that answer must be and how
 * much of it has been checked.
 */
function connection(start) {
  let next = start;
  let sentAt = 0;
  let head = Buffer.alloc(0);
  let expected;
  // -1 while the headers are incomplete, then the number of body bytes already checked.
  let offset = -1;
  let failed = false;
  const socket = connect({ port, host: "127.0.0.1" });
  socket.setNoDelay(true);
  // Counted before the connection is made, so finish() waits for every socket to close, including
  // those that fail to connect.
  open++;
  const send = () => {
    // The limits are checked only before a new request, so answers already under way on other
    // connections can take done past maxRequests.
    if (performance.now() >= deadline || done >= maxRequests) return socket.end();
    expected = requests[next % requests.length];
    next++;
    head = Buffer.alloc(0);
    offset = -1;
    sentAt = performance.now();
    socket.write(expected.request);
  };
  const fail = () => {
    if (!failed) errors++;
    failed = true;
    socket.destroy();
  };
  socket.on("connect", send);
  socket.on("data", (chunk) => {
    let data = chunk;
    if (offset < 0) {
      // Headers may arrive split over several chunks, so they are gathered until the blank line is
      // found.
      head = head.length ? Buffer.concat([head, data]) : data;
      const end = head.indexOf("\r\n\r\n");
      if (end < 0) return;
      const text = head.subarray(0, end).toString("latin1").toLowerCase();
      // The header text was lowercased, so the expected lines must be lowercase too.
      for (const line of expected.lines) if (!text.includes(line)) return fail();
      data = head.subarray(end + 4);
      offset = 0;
    }
    const body = expected.body;
    if (offset + data.length > body.length) return fail();
    if (!data.equals(body.subarray(offset, offset + data.length))) return fail();
    offset += data.length;
    if (offset === body.length) {
      latencies.push(performance.now() - sentAt);
      bytes += body.length;
      done++;
      send();
    }
  });
  socket.on("error", fail);
  socket.on("close", () => {
    // A close partway through a body is an error; one that fail() caused is already counted.
    if (!failed && offset >= 0 && offset < (expected?.body.length ?? 0)) errors++;
    if (--open === 0) finish();
  });
}

function finish() {
  latencies.sort((a, b) => a - b);
  // With four latencies this takes the third; with none it gives NaN.
  parentPort.postMessage({ done, bytes, errors, p50: latencies[Math.floor(latencies.length / 2)] ?? Number.NaN });
}

// Starts the connections seven requests apart: with first 0 and ten requests, they begin at 0, 7,
// 4.
for (let i = 0; i < connections; i++) connection(first + i * 7);
