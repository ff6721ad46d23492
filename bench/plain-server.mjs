// The serving figures' reference: a plain node:http server that sends each benchmarked path's
// file with fs streams and headers fixed at start, doing no look-up of its own.
import { createReadStream } from "node:fs";
import { createServer } from "node:http";

const routes = new Map(JSON.parse(process.argv[2]).map((r) => [r.path, r]));
const server = createServer((req, res) => {
  const route = routes.get(req.url);
  if (!route) {
    res.writeHead(404);
    return res.end();
  }
  const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? "");
  if (!m) {
    res.writeHead(200, { ...route.headers, "Content-Length": route.size });
    return createReadStream(route.file).pipe(res);
  }
  const start = Number(m[1]);
  const end = m[2] === "" ? route.size - 1 : Math.min(Number(m[2]), route.size - 1);
  res.writeHead(206, {
    ...route.headers,
    "Content-Range": `bytes ${start}-${end}/${route.size}`,
    "Content-Length": end - start + 1,
  });
  createReadStream(route.file, { start, end }).pipe(res);
});
server.listen(0, "127.0.0.1", () => console.log(`listening ${server.address().port}`));
