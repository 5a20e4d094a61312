import DOMPurify from "dompurify";

/**
 * Inline formatting that server texts may keep. Everything else goes: no attributes at all (so no
 * event handlers, styles or links), no scripts, no embedded content; the text of a removed element stays.
 */
const INLINE_TAGS = ["b", "strong", "i", "em", "u", "s", "small", "sub", "sup", "mark", "br", "span"];

// Elements whose content is code or a document of its own: dropped with what they hold.
const DROPPED_WITH_CONTENT = [
  "script",
  "style",
  "template",
  "iframe",
  "object",
  "embed",
  "svg",
  "math",
  "noscript",
  "textarea",
  "title",
];

// Cards show the same few location texts again and again; each is reduced once.
const MAX_CACHED = 1000;
const cache = new Map<string, string>();

/** A server text reduced to inline formatting, ready to be shown as markup. */
export function sanitiseInlineMarkup(markup: unknown): string {
  if (typeof markup !== "string" || markup === "") return "";
  const known = cache.get(markup);
  if (known !== undefined) return known;
  const clean = reduce(markup);
  if (cache.size >= MAX_CACHED) cache.clear();
  cache.set(markup, clean);
  return clean;
}

function reduce(markup: string): string {
  return DOMPurify.sanitize(markup, {
    ALLOWED_TAGS: INLINE_TAGS,
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_TAGS: DROPPED_WITH_CONTENT,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  });
}
