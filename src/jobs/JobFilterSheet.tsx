/*
 * Shows a bottom sheet with either groups of checkboxes or one list of radio buttons, as the mode
 * says. Changes are gathered inside the sheet and reach the owner when it has been dismissed,
 * whether by the close button, a swipe or a choice. The preferred floor switch is the exception:
 * it writes to the shared session state at once. Checkbox choices start from the given filter
 * until the first change, and from then on the sheet's own selection counts.
 */
import {
  IonAccordion,
  IonAccordionGroup,
  IonBadge,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { closeOutline } from "ionicons/icons";
import { memo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { SessionState } from "@/api/sessionState";
import {
  type FilterSection,
  type FilterSelection,
  sectionBadge,
  sheetResult,
  startingSelection,
  toggleOption,
} from "./filterSheet";
import { useCurrentState } from "./useCurrentState";
import type { FilterResult } from "./listFilter";
import "./jobList.css";

/**
 * Fractions of the full height at which the sheet can rest. The 0 lets a swipe down close it.
 */
const BREAKPOINTS = [0, 0.2, 0.5, 0.75, 1];

interface CommonProps {
  visible: boolean;
  /** The preferred floor/section row is offered. */
  hasPrefFloorSection: boolean;
}

export interface SectionSheetProps extends CommonProps {
  mode: "sections";
  sections: readonly FilterSection[];
  filter: FilterResult;
  /**
   * Called on every closing, also when nothing was changed.
   */
  onClose: (result: FilterResult) => void;
}

export interface SingleChoiceProps extends CommonProps {
  mode: "single";
  options: readonly { key: string; label: string }[];
  /** Catalogue key of the title; "Filter" when empty. */
  titleKey: string;
  /**
   * Has to be one of the values in BREAKPOINTS, because the modal opens at it.
   */
  initialHeight: number;
  /**
   * Gets an array with the one chosen key, or undefined when the sheet was closed without a
   * choice.
   */
  onClose: (choice: string[] | undefined) => void;
}

/**
 * Testing mode tells the compiler which of the two onClose signatures applies.
 */
export type JobFilterSheetProps = SectionSheetProps | SingleChoiceProps;

/**
 * The bottom sheet that narrows a job list. It stays mounted while its screen lives, so its
 * selection and toggle survive between openings; every way of closing hands the result back once.
 */
export const JobFilterSheet = memo(function JobFilterSheet(props: JobFilterSheetProps) {
  const { t } = useTranslation();
  // Undefined until the first accepted change. Event handlers read it through selectionNow() and
  // not from the variable of the render they were made in.
  const [selection, setSelection, selectionNow] = useCurrentState<FilterSelection>();
  // Bumped when an uncheck is refused, so that the box is drawn checked again.
  const [refusals, setRefusals] = useState(0);
  // Read from the session once, on mount; afterwards the switch follows this copy, and togglePref
  // keeps the two in step.
  const [prefFloor, setPrefFloor] = useState(SessionState.prefFloorSectionFilter);
  const openingHeight = props.mode === "single" ? props.initialHeight : 0.75;
  // The content is as tall as the sheet is open, so its foot can be scrolled into view at every height.
  const [height, setHeight] = useState(openingHeight);
  // A ref, because the dismissal that reads it starts in the same handler that sets it, with no
  // render needed in between.
  const choice = useRef<string[] | undefined>(undefined);
  const modal = useRef<HTMLIonModalElement>(null);
  // While no change has been made this follows the filter handed in; after one, a new filter prop
  // no longer alters what is ticked.
  const current = selection ?? (props.mode === "sections" ? startingSelection(props.filter) : undefined);

  const togglePref = (on: boolean) => {
    setPrefFloor(on);
    SessionState.prefFloorSectionFilter = on;
    // Set on each toggle, so switching on and off again still counts as a change.
    SessionState.prefFloorSectionChanged = true;
  };

  // Runs once the sheet is gone, which is the single point all ways of closing pass through.
  // Calling onClose from a button as well would report the result twice.
  const closed = () => {
    if (props.mode === "sections")
      props.onClose(sheetResult((selectionNow() ?? current) as FilterSelection, props.filter));
    else props.onClose(choice.current);
    // The sheet stays mounted, so a choice left here would be reported again by the next closing
    // without one.
    choice.current = undefined;
  };

  // The || also catches an empty titleKey, which ?? would let through.
  const title = props.mode === "single" ? t(props.titleKey || "jobs.filter") : t("jobs.filter");

  const prefRow = props.hasPrefFloorSection && (
    <IonItem lines="none">
      <IonCheckbox
        checked={prefFloor}
        onIonChange={(e) => togglePref(e.detail.checked)}
        justify="space-between"
      >
        {t("jobs.prefFloorSection")}
      </IonCheckbox>
    </IonItem>
  );

  return (
    <IonModal
      ref={modal}
      isOpen={props.visible}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={openingHeight}
      backdropBreakpoint={0.2}
      onWillPresent={() => setHeight(openingHeight)}
      onIonBreakpointDidChange={(e) => setHeight(e.detail.breakpoint)}
      onDidDismiss={closed}
      className="job-filter-sheet"
      aria-label={title}
    >
      <div className="job-filter-body" style={{ height: `${Math.round(height * 1000) / 10}%` }}>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{title}</IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label={t("button.close")} onClick={() => void modal.current?.dismiss()}>
                <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {props.mode === "sections" && current ? (
            <IonAccordionGroup multiple>
              {props.sections.map((section) => {
                // Undefined means no badge is drawn on this section's header.
                const badge = sectionBadge(section.key, current[section.key]);
                return (
                  <IonAccordion key={section.key} value={section.key} data-testid={`filter-${section.key}`}>
                    <IonItem slot="header">
                      <IonLabel>{t(section.titleKey)}</IonLabel>
                      {badge !== undefined && (
                        <IonBadge slot="end" color="primary">
                          {badge}
                        </IonBadge>
                      )}
                    </IonItem>
                    <IonList slot="content" lines="full">
                      {section.options.map((option) => (
                        <IonItem key={`${option.key}-${refusals}`}>
                          <IonCheckbox
                            checked={current[section.key].includes(option.key)}
                            justify="space-between"
                            onIonChange={(e) => {
                              // Built on the newest selection, so that two quick ticks add up and
                              // the second does not undo the first.
                              const from = selectionNow() ?? current;
                              const next = toggleOption(from, section.key, option.key, e.detail.checked);
                              // toggleOption hands back the same object when it refuses. The box
                              // has by then unticked itself while its checked prop stays true, so
                              // a plain render would change nothing; the raised number alters the
                              // item keys, say from "a-0" to "a-1", and the boxes are built anew
                              // as ticked.
                              if (next === from) setRefusals((n) => n + 1);
                              else setSelection(next);
                            }}
                          >
                            {option.rawLabel ?? t(option.label)}
                          </IonCheckbox>
                        </IonItem>
                      ))}
                    </IonList>
                  </IonAccordion>
                );
              })}
            </IonAccordionGroup>
          ) : props.mode === "single" ? (
            <IonRadioGroup
              onIonChange={(e) => {
                // The choice must be stored before the dismissal, as closed() reads it from the
                // ref. A tap on a radio button is thus both choice and confirmation.
                choice.current = [String(e.detail.value)];
                void modal.current?.dismiss();
              }}
            >
              <IonList lines="full">
                {props.options.map((option) => (
                  <IonItem key={option.key}>
                    <IonRadio value={option.key} justify="space-between">
                      {t(option.label)}
                    </IonRadio>
                  </IonItem>
                ))}
              </IonList>
            </IonRadioGroup>
          ) : null}
          {prefRow}
        </IonContent>
      </div>
    </IonModal>
  );
});
