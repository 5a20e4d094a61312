import { buildApp } from "./app.js";
import { SettingsError, settingsFromEnv, type ServerSettings } from "./settings.js";

/** How long a clean shutdown may take before the process ends anyway. */
const SHUTDOWN_LIMIT_MS = 10_000;

let settings: ServerSettings;
try {
  settings = settingsFromEnv();
} catch (err) {
  if (!(err instanceof SettingsError)) throw err;
  console.error(err.message);
  process.exit(1);
}
const app = await buildApp(settings, { logger: true });

// A stop from the service manager or Ctrl+C closes the push sockets, the list workers and the database
// (its write-ahead log folded back in) before the process ends; a second signal ends it at once.
let stopping = false;
async function stop(signal: NodeJS.Signals): Promise<void> {
  if (stopping) process.exit(1);
  stopping = true;
  app.log.info({ signal }, "shutting down");
  const limit = setTimeout(() => {
    app.log.error("shutdown took too long; stopping anyway");
    process.exit(1);
  }, SHUTDOWN_LIMIT_MS);
  limit.unref();
  try {
    await app.close();
    process.exit(0);
  } catch (err) {
    app.log.error({ err }, "shutdown failed");
    process.exit(1);
  }
}
for (const signal of ["SIGTERM", "SIGINT"] as const) process.on(signal, (s) => void stop(s));

await app.listen({ host: settings.host, port: settings.port });
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : settings.port;
const shown = settings.host === "0.0.0.0" ? "localhost" : settings.host;
console.log(`Ludora is running at http://${shown}:${port} (API at http://${shown}:${port}/ludora)`);
