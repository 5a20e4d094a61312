import type { FastifyRequest } from "fastify";

export const DEFAULT_LANGUAGE = "en";

/**
 * The language the client asked to be answered in ("ludoralang"), reduced to its base code
 * ("fr-FR" → "fr"); the signed-in user's language, then English, when it is missing or malformed.
 */
export function requestLanguage(request: FastifyRequest): string {
  const query = request.query as Record<string, unknown> | undefined;
  const asked = typeof query?.ludoralang === "string" ? baseLanguage(query.ludoralang) : undefined;
  return asked ?? request.authUser?.languageCode ?? DEFAULT_LANGUAGE;
}

export function baseLanguage(code: string): string | undefined {
  const base = code.trim().split("-")[0]?.toLowerCase() ?? "";
  return /^[a-z]{2,3}$/.test(base) ? base : undefined;
}
