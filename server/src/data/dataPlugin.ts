import type { FastifyPluginAsync } from "fastify";

export const dataPlugin: FastifyPluginAsync = async () => {};
