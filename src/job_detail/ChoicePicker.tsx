/*
 * Shows a list of reference items in a modal, narrows it as the user types and reports one result
 * per opening. The query is local state, and the rows are worked out from it on each render. A
 * tapped row, the back button and the modal's own dismissal all go through one close function,
 * whose guard lets the first of them through. The parent owns isOpen and has to lower it when
 * onClose is called.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack, checkmark, searchOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { textOf } from "@/api/readers";
import { isPickerSelected, pickerLabel, pickerSecondary, searchPicker } from "@/directories/listPicker";
import type { ReferenceItem } from "@/session/referenceCache";

/**
 * One picker can serve several fields: the parent changes titleKey, items and selected together
 * and raises isOpen.
 */
export interface ChoicePickerProps {
  isOpen: boolean;
  /** Catalogue key of the title. */
  titleKey: string;
  items: readonly ReferenceItem[];
  selected: unknown;
  /** The chosen item, or undefined when the picker is closed without a choice. */
  onClose(item: ReferenceItem | undefined): void;
}

/** A full-screen searchable single-choice list for a field of the job's details. */
export function ChoicePicker({ isOpen, titleKey, items, selected, onClose }: ChoicePickerProps) {
  const { t } = useTranslation();
  // Lives as long as the component, not the modal, so close has to empty it or the next opening
  // would start filtered.
  const [query, setQuery] = useState("");
  // The modal takes its name when it is created: a picker of another field gets a new one, and the last
  // one keeps its title while it closes.
  const [shownKey, setShownKey] = useState(titleKey);
  // Setting state during render makes React render again at once, before the children are drawn.
  // The second pass finds the keys equal and stops; without the isOpen test the title would change
  // while the modal closes.
  if (isOpen && shownKey !== titleKey) setShownKey(titleKey);
  const title = t(shownKey);
  // Blank input counts as no search, so an empty list then says there is nothing to choose from
  // instead of that nothing matches.
  const searching = query.trim() !== "";
  const shown = searchPicker(items, query);
  // A choice closes the modal, and its dismissal must not report a second close.
  const closed = useRef(false);
  // The guard is lifted on opening and not on closing, because onDidDismiss arrives after the
  // closing animation, when isOpen is already false.
  useEffect(() => {
    if (isOpen) closed.current = false;
  }, [isOpen]);

  // Tapping a row reports the item, the parent lowers isOpen, and the dismissal that follows calls
  // this again with undefined. Without the guard that second call would look like a cancelled
  // choice.
  const close = (item: ReferenceItem | undefined) => {
    if (closed.current) return;
    // Set before onClose so that nothing the parent triggers can report again.
    closed.current = true;
    setQuery("");
    onClose(item);
  };

  return (
    <IonModal key={shownKey} isOpen={isOpen} onDidDismiss={() => close(undefined)} aria-label={title}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t("common.back")} onClick={() => close(undefined)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            {title} ({shown.length})
          </IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            value={query}
            placeholder={t("picker.searchIn", { title: title.toLowerCase() })}
            onIonInput={(event) => setQuery(event.detail.value ?? "")}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {shown.length === 0 ? (
          <div className="ludora-centred job-picker-empty">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <strong>{t(searching ? "picker.nothingMatches" : "picker.nothingToChooseFrom")}</strong>
            <p>
              {searching
                ? t("picker.noMatchIn", { title: title.toLowerCase(), query })
                : t("picker.listEmpty")}
            </p>
          </div>
        ) : (
          <IonList className="ludora-touch-targets">
            {shown.map((item, index) => {
              // The selected row is marked three ways: aria-current for screen readers, bold text
              // and a check mark for the eye. The icon itself is hidden from assistive technology.
              const isSelected = isPickerSelected(item, selected);
              // An empty hint draws no second line. The index in the row's key keeps keys distinct
              // when two items carry the same Data.
              const hint = pickerSecondary(item);
              return (
                <IonItem
                  key={`${textOf(item.Data)}-${index}`}
                  button
                  detail={false}
                  aria-current={isSelected ? "true" : undefined}
                  onClick={() => close(item)}
                >
                  <IonLabel>
                    {isSelected ? <strong>{pickerLabel(item)}</strong> : pickerLabel(item)}
                    {hint !== "" && <p>{hint}</p>}
                  </IonLabel>
                  {isSelected && <IonIcon slot="end" color="primary" icon={checkmark} aria-hidden="true" />}
                </IonItem>
              );
            })}
          </IonList>
        )}
      </IonContent>
    </IonModal>
  );
}
