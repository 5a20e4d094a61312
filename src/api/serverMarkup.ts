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

/** A server text reduced to inline formatting, ready to be shown as markup. */
export function sanitiseInlineMarkup(markup: unknown): string {
  if (typeof markup !== "string" || markup === "") return "";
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
