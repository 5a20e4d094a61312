/*
 * Starts the test app on a real port and prints how it answers oversized, malformed and
 * misdirected requests. Nothing is asserted about the answers, so the output has to be read. The
 * requests pass through Node's HTTP parser, which in-process injection would skip.
 */
import { it } from "vitest";
import { buildTestApp, signIn, bearer } from "./auth/testSupport.js";
import { request } from "node:http";
function raw(port: number, path: string, headers: Record<string, string> = {}): Promise<string> {
  return new Promise((res) => {
    const r = request({ host: "127.0.0.1", port, path, headers }, (m) => {
      let b = "";
      m.on("data", (c) => (b += c));
      m.on("end", () => res(`${m.statusCode} ${b}`));
    });
    // Resolving on an error too lets the remaining probes run after a broken connection.
    r.on("error", (e) => res("ERR " + e.message));
    r.end();
  });
}
it("probe", async () => {
  const app = await buildTestApp();
  const token = await signIn(app, "demo");
  await app.listen({ port: 0, host: "127.0.0.1" });
  const port = (app.server.address() as { port: number }).port;
  // 20000 characters exceed Node's default header limit of 16 KiB.
  console.log("431", await raw(port, "/ludora/auth/ping", { "x-big": "a".repeat(20000) }));
  console.log("badurl", await raw(port, "/ludora/job/detail/%E0%A4%A"));
  console.log("badurl2", await raw(port, "/ludora/%zz"));
  console.log("longparam", await raw(port, "/ludora/job/detail/" + "1".repeat(200), bearer(token)));
  console.log("longparamnotoken", await raw(port, "/ludora/job/detail/" + "1".repeat(200)));
  console.log("badquery", await raw(port, "/ludora/auth/ping?ludoralang=%zz"));
  console.log("wrongmethod", await raw(port, "/ludora/job/create", bearer(token)));
  await app.close();
});
