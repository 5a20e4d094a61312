import { buildApp } from "./app.js";
import { settingsFromEnv } from "./settings.js";

const settings = settingsFromEnv();
const app = await buildApp(settings, { logger: true });
await app.listen({ host: settings.host, port: settings.port });
const shown = settings.host === "0.0.0.0" ? "localhost" : settings.host;
console.log(
  `Ludora is running at http://${shown}:${settings.port} (API at http://${shown}:${settings.port}/ludora)`,
);
