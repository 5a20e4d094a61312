import type { FastifyPluginAsync } from "fastify";

export const mediaPlugin: FastifyPluginAsync = async () => {};
