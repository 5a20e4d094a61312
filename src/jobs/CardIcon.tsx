import type { CSSProperties } from "react";

// A card draws several icons and a list draws cards at every keystroke: as a mask over the text's colour
// an icon is one plain element, not a component with a shadow tree of its own.
const masks = new Map<string, CSSProperties>();

/** The icon's outline strokes written out: the library leaves them to classes of its own component. */
function strokedSvg(svg: string): string {
  return svg
    .replaceAll(
      "class='ionicon-fill-none ionicon-stroke-width'",
      "fill='none' stroke='black' stroke-width='32'",
    )
    .replaceAll("class='ionicon-fill-none'", "fill='none'")
    .replaceAll("class='ionicon-stroke-width'", "stroke='black' stroke-width='32'");
}

function maskOf(icon: string): CSSProperties {
  let mask = masks.get(icon);
  if (!mask) {
    const comma = icon.indexOf(",");
    const url = `url("data:image/svg+xml,${encodeURIComponent(strokedSvg(icon.slice(comma + 1)))}")`;
    mask = { maskImage: url, WebkitMaskImage: url };
    masks.set(icon, mask);
  }
  return mask;
}

/** An icon of the icon library on a card, in the colour of the text around it; named when it means something. */
export function CardIcon({ icon, label }: { icon: string; label?: string }) {
  return label === undefined ? (
    <span className="card-icon" style={maskOf(icon)} aria-hidden="true" />
  ) : (
    <span className="card-icon" style={maskOf(icon)} role="img" aria-label={label} />
  );
}
