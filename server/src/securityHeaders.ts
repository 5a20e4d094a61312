import type { FastifyHelmetOptions } from "@fastify/helmet";

/**
 * The security headers of every answer. The client may talk to any server address the user sets
 * (and loads that server's logo and attachments), so connections and images are open to any http(s)
 * origin; scripts come only from this server. Ionic sets inline styles, hence 'unsafe-inline' there.
 */
export const securityHeaders: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", "data:", "blob:", "http:", "https:"],
      mediaSrc: ["'self'", "data:", "blob:", "http:", "https:"],
      connectSrc: ["'self'", "http:", "https:", "ws:", "wss:"],
      fontSrc: ["'self'", "data:"],
      workerSrc: ["'self'", "blob:"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  // Phones load attachments and the logo from their own origin (capacitor://localhost) in <img> tags.
  crossOriginResourcePolicy: { policy: "cross-origin" },
  xFrameOptions: { action: "deny" },
  // The stand-in usually runs on plain http inside the property; a pinned https would lock it out.
  strictTransportSecurity: false,
};
