/*
 * Serves the logo from one configured file and the stored attachments from the media folder, with
 * both paths read from the settings at registration.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { createReadStream, existsSync } from "node:fs";
import fastifyStatic from "@fastify/static";

export const mediaPlugin: FastifyPluginAsyncTypebox = async (app) => {
  const { logoFile, mediaDir } = app.settings;

  app.get("/images/logo.png", async (_request, reply) => {
    // Checked on each request, so a logo added while the server runs is found.
    if (!existsSync(logoFile)) return reply.status(404).send({ success: false, message: "Not found" });
    return reply
      .type("image/png")
      .header("Cache-Control", "public, max-age=3600")
      .send(createReadStream(logoFile));
  });

  // Attachments are public to whoever holds their random name, as the client loads them in plain <img>/<video> tags.
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: "/media/",
    decorateReply: false,
    dotfiles: "deny",
    index: false,
    list: false,
    // The browser must keep to the declared type, and a file opened as a page can run no script.
    setHeaders: (reply) => {
      reply.header("X-Content-Type-Options", "nosniff");
      reply.header("Content-Security-Policy", "default-src 'none'; sandbox");
    },
  });
};
