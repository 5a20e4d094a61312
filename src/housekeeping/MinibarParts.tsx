/*
 * Draws one minibar article as a list item with its name, its count and two buttons. It keeps no
 * count of its own: a press works out the next total from the count passed in and reports it, and
 * the number changes only when the parent renders again with a new one.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { addOutline, removeOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { MAX_MINIBAR_COUNT, countDown, countUp } from "./minibar";

/** One article with its "-", count and "+"; "-" stops at 0, "+" at the most the server keeps. */
export function MinibarCounter({
  name,
  count,
  onChange,
  disabled,
}: {
  name: string;
  /**
   * The total to show; both buttons calculate from it, so the parent must pass the current value.
   */
  count: number;
  /**
   * Gets the whole new total, so a parent stores it as it is and does not add it to the old one.
   */
  onChange: (next: number) => void;
  /**
   * Switches off both buttons, whatever the count.
   */
  disabled?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <li className="hk-article">
      <span className="hk-article-name">{name}</span>
      <IonButton
        fill="outline"
        size="small"
        disabled={disabled}
        aria-label={t("jobs.minibarLess", { name })}
        onClick={() => onChange(countDown(count))}
      >
        <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
      </IonButton>
      <output
        className="hk-article-count"
        aria-live="polite"
        aria-label={t("jobs.minibarCount", { name, count })}
      >
        {count}
      </output>
      <IonButton
        fill="outline"
        size="small"
        disabled={disabled || count >= MAX_MINIBAR_COUNT}
        aria-label={t("jobs.minibarMore", { name })}
        onClick={() => onChange(countUp(count))}
      >
        <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
      </IonButton>
    </li>
  );
}
