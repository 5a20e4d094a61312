/*
 * Draws placeholder rows that pulse while a list is loading. The layout picks the shape and its
 * side, and the four text lines are the same in each case.
 */
import { IonSkeletonText } from "@ionic/react";
import { useTranslation } from "react-i18next";
import "./jobList.css";

/** Box: square left, lines right; Circle: circle left; BoxBack and CircleBack put the shape on the right. */
export type SkeletonLayout = "Box" | "Circle" | "BoxBack" | "CircleBack";

/**
 * A fixed count of ten, independent of how many items will arrive; the numbers serve only as keys.
 */
const ROWS = Array.from({ length: 10 }, (_, i) => i);

export function LoadingSkeleton({ layout = "BoxBack" }: { layout?: SkeletonLayout }) {
  const { t } = useTranslation();
  // Roundness and side are decided separately: "CircleBack" gives a round shape after the lines,
  // "Box" a square one before them.
  const round = layout === "Circle" || layout === "CircleBack";
  const shapeLast = layout === "BoxBack" || layout === "CircleBack";
  // One element, placed either before or after the lines in each row.
  const shape = <IonSkeletonText animated className={`skeleton-shape${round ? " skeleton-round" : ""}`} />;
  // Only the outer status element speaks, through its label. The rows are hidden from screen
  // readers because they carry no content.
  return (
    <div
      className="skeleton-list"
      role="status"
      aria-label={t("common.loading")}
      data-testid="loading-skeleton"
    >
      {ROWS.map((row) => (
        <div key={row} className="skeleton-row" aria-hidden="true">
          {!shapeLast && shape}
          <div className="skeleton-lines">
            <IonSkeletonText animated className="skeleton-line skeleton-bold" />
            <IonSkeletonText animated className="skeleton-line skeleton-full" />
            <IonSkeletonText animated className="skeleton-line skeleton-half" />
            <IonSkeletonText animated className="skeleton-line skeleton-three-quarter" />
          </div>
          {shapeLast && shape}
        </div>
      ))}
    </div>
  );
}
