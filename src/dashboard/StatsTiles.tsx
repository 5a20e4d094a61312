/*
 * Lays out one tile per entry that tilesFor gives for the view. Each tile looks up its key in both
 * periods' figures, prints the current one and hands the pair to a line that shows direction,
 * percentage and the earlier value.
 */
import { useTranslation } from "react-i18next";
import { formatFigure, tileComparison, tilesFor, type TileDef } from "./statsPanel";
import type { Figures, StatsView } from "./statsRecord";

function ComparisonLine({
  tile,
  figure,
  previous,
}: {
  tile: TileDef;
  figure: number | null;
  previous: number | null;
}) {
  const { t } = useTranslation();
  const comparison = tileComparison(figure, previous, tile.better);
  // With nothing to compare, an empty element still takes the line's place in the tile.
  if (comparison.kind === "none") return <div className="stats-tile-delta" />;
  if (comparison.kind === "noChange") return <div className="stats-tile-delta">{t("stats.noChange")}</div>;
  // The arrow follows the direction and the class follows the tone, so a rise can be styled as
  // bad. Without a percentage, as against a previous value of 0, the arrow stands alone.
  const mark = comparison.rise ? "▲" : "▼";
  return (
    <div className="stats-tile-delta">
      <span className={`stats-delta-${comparison.tone}`}>
        {comparison.percent === undefined ? mark : `${mark} ${comparison.percent}%`}
      </span>{" "}
      {t("stats.fromValue", { value: formatFigure(comparison.previous, tile.unit, t) })}
    </div>
  );
}

/** The period's figures of the view's tile set, each against the previous period. */
export function StatsTiles({
  view,
  summary,
  previous,
}: {
  view: StatsView;
  summary: Figures;
  previous: Figures;
}) {
  const { t } = useTranslation();
  return (
    <div className="stats-tiles">
      {tilesFor(view).map((tile) => {
        // A missing key becomes null, which prints as a dash; a real 0 stays 0.
        const figure = summary[tile.key] ?? null;
        return (
          <div key={tile.key} className="stats-tile" data-testid={`stats-tile-${tile.key}`}>
            <div className="stats-tile-label">{t(tile.label)}</div>
            <div className="stats-tile-figure">{formatFigure(figure, tile.unit, t)}</div>
            <ComparisonLine tile={tile} figure={figure} previous={previous[tile.key] ?? null} />
          </div>
        );
      })}
    </div>
  );
}
