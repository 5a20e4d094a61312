import fp from "fastify-plugin";
import type { PushHub } from "../types.js";

export const pushPlugin = fp(async (app) => {
  const hub: PushHub = { sendToUsers: () => {} };
  app.decorate("push", hub);
});
