/*
 * Renders a searchable list of choices and reports the tapped one through a callback. The items
 * are taken from `pageList` once, when the component mounts; typing filters that fixed list into
 * `shown`, which feeds the rows, the count badge and the empty notice. A tap on a row passes the
 * item with the field name, the back button passes nothing, and the caller decides what happens
 * next.
 */
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBackOutline, checkmarkOutline, searchOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  type PickerItem,
  isPickerSelected,
  pickerColour,
  pickerItems,
  pickerLabel,
  pickerSecondary,
  repeatedPickerLabels,
  searchPicker,
} from "./listPicker";
import "./listPicker.css";

export interface ListPickerPageProps {
  /** Its `details` array is the list. */
  pageList: unknown;
  /**
   * May be empty, in which case `storeFieldName` serves as the heading.
   */
  title: string;
  /**
   * Handed back with the chosen item, so one callback can serve several fields.
   */
  storeFieldName: string;
  /**
   * The current value; the row that `isPickerSelected` matches to it gets the check mark and
   * `aria-current`.
   */
  selected?: unknown;
  /** The tapped item and the field name; nothing at all for the back button. */
  closeCommonListPage: (item?: PickerItem, storeFieldName?: string) => void;
}

/**
 * The searchable single-choice list a form opens in a full-screen modal. It sends nothing and never
 * closes itself: the caller closes its modal in the callback.
 */
export function ListPickerPage({
  pageList,
  title,
  storeFieldName,
  selected,
  closeCommonListPage,
}: ListPickerPageProps) {
  const { t } = useTranslation();
  // The initialiser runs on mount alone, so a later change of `pageList` has no effect on an open
  // picker. A caller that wants to show another list has to mount a new instance, for example with
  // a different `key`.
  const [full] = useState(() => pickerItems(pageList));
  const [shown, setShown] = useState(full);
  // Worked out over the full list, not the visible rows, so that a search does not change which
  // labels count as repeated and rows keep their second line while the user types.
  const [repeated] = useState(() => repeatedPickerLabels(full));
  const [query, setQuery] = useState("");
  const content = useRef<HTMLIonContentElement>(null);
  // `||` rather than `??`, because an empty title must also give way to the field name.
  const heading = title || storeFieldName;
  const lower = heading.toLowerCase();

  // Filters from `full`, not from what is shown: after narrowing to "tow", deleting back to "to"
  // must bring rows back that the longer text had removed.
  const search = (value: string) => {
    setShown(searchPicker(full, value));
    setQuery(value);
    // The new result starts at its top; otherwise a list scrolled far down could open in the
    // middle of the matches. The ref is empty until the content has mounted, hence the optional
    // call.
    void content.current?.scrollToTop(0);
  };

  // An empty result has two meanings, told apart by `query`: with text typed nothing matched,
  // without it the list itself had no entries.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t("common.back")} onClick={() => closeCommonListPage()}>
              <IonIcon slot="icon-only" icon={arrowBackOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="ludora-title-text">{heading}</span>
          </IonTitle>
          <IonBadge slot="end" className="picker-count" aria-live="polite">
            {shown.length}
          </IonBadge>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            value={query}
            placeholder={t("picker.searchIn", { title: lower })}
            aria-label={t("picker.searchIn", { title: lower })}
            showCancelButton="never"
            onIonInput={(e) => search(e.detail.value ?? "")}
            onIonClear={() => search("")}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        {shown.length === 0 ? (
          <div className="picker-empty" role="status">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <strong>{query !== "" ? t("picker.nothingMatches") : t("picker.nothingToChooseFrom")}</strong>
            <p>{query !== "" ? t("picker.noMatchIn", { title: lower, query }) : t("picker.listEmpty")}</p>
          </div>
        ) : (
          <IonList lines="full">
            {shown.map((item, index) => {
              const chosen = isPickerSelected(item, selected);
              // Items are untyped data, so anything but a non-empty string counts as no icon. An
              // icon wins over a colour: the dot is drawn just for items without one, and with
              // neither the slot stays empty.
              const icon = typeof item.icon === "string" && item.icon !== "" ? item.icon : undefined;
              const colour = pickerColour(item.color);
              // Comes back as an empty string when there is nothing to add, and the row then
              // leaves out its second line.
              const secondary = pickerSecondary(item, repeated);
              return (
                <IonItem
                  key={`${String(item.Data)}-${index}`}
                  button
                  detail={false}
                  className={chosen ? "picker-row picker-selected" : "picker-row"}
                  aria-current={chosen ? "true" : undefined}
                  onClick={() => closeCommonListPage(item, storeFieldName)}
                >
                  {icon ? (
                    <img slot="start" className="picker-icon" src={icon} alt="" />
                  ) : colour ? (
                    <span
                      slot="start"
                      className="picker-dot"
                      style={{ background: colour }}
                      aria-hidden="true"
                    />
                  ) : null}
                  <IonLabel>
                    <span className={chosen ? "picker-label-chosen" : undefined}>{pickerLabel(item)}</span>
                    {secondary !== "" && <p>{secondary}</p>}
                  </IonLabel>
                  {chosen && <IonIcon slot="end" icon={checkmarkOutline} aria-hidden="true" />}
                </IonItem>
              );
            })}
          </IonList>
        )}
      </IonContent>
    </>
  );
}
