/*
 * Reads the settings, builds the app and starts listening; a settings error prints its message and
 * exits with status 1.
 */
import { buildApp } from "./app.js";
import { SettingsError, settingsFromEnv, type ServerSettings } from "./settings.js";

let settings: ServerSettings;
try {
  settings = settingsFromEnv();
} catch (err) {
  if (!(err instanceof SettingsError)) throw err;
  console.error(err.message);
  process.exit(1);
}
const app = await buildApp(settings, { logger: true });
await app.listen({ host: settings.host, port: settings.port });
/**
 * The wildcard host is no address to open in a browser.
 */
const shown = settings.host === "0.0.0.0" ? "localhost" : settings.host;
console.log(
  `Ludora is running at http://${shown}:${settings.port} (API at http://${shown}:${settings.port}/ludora)`,
);
