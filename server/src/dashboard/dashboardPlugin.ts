import type { FastifyPluginAsync } from "fastify";

export const dashboardPlugin: FastifyPluginAsync = async () => {};
