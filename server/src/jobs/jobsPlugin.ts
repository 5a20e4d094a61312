import type { FastifyPluginAsync } from "fastify";

export const jobsPlugin: FastifyPluginAsync = async () => {};
