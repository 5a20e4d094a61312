/*
 * Edits one text in a modal that is open exactly while a descriptor is given. The descriptor's
 * value is copied into local text, typing changes only that copy, and the Done button hands field
 * and text to the caller. Closing is the caller's part: it has to withdraw the descriptor on
 * `onClose`, and Done itself calls only `onDone`.
 */
import { IonButton, IonContent, IonInput, IonModal, IonTextarea } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";

/** The field a text sheet edits. */
export interface TextSheetDescriptor {
  field: string;
  /** Catalogue keys. */
  label: string;
  placeholder?: string;
  hint?: string;
  value: string;
  multiline: boolean;
}

export interface EditFieldSheetProps {
  descriptor: TextSheetDescriptor | undefined;
  onDone(field: string, value: string): void;
  onClose(): void;
}

const FOCUS_DELAY_MS = 250;

/** A bottom sheet that edits one text of the job's working copy; nothing is sent. */
export function EditFieldSheet({ descriptor, onDone, onClose }: EditFieldSheetProps) {
  const { t } = useTranslation();
  const [text, setText] = useState("");
  // Typed as both elements because the one ref goes to whichever of the two inputs is rendered.
  const input = useRef<HTMLIonTextareaElement & HTMLIonInputElement>(null);

  // Runs for each new descriptor object, not for each new field: a caller that builds an equal
  // descriptor on every render would reset the typed text each time. The cleanup cancels a focus
  // that is still pending.
  useEffect(() => {
    if (!descriptor) return;
    setText(descriptor.value);
    const timer = setTimeout(() => void input.current?.setFocus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [descriptor]);

  // The sheet takes its name and heights when it is created, so a field of another kind gets a new one;
  // the last one stays in place while it closes.
  const [shown, setShown] = useState(descriptor);
  // Setting state during render makes React render again at once; the comparison stops that after
  // one extra pass.
  if (descriptor && descriptor !== shown) setShown(descriptor);
  const multiline = shown?.multiline ?? false;
  const label = shown ? t(shown.label) : "";
  const placeholder = shown?.placeholder ? t(shown.placeholder) : undefined;

  // A multiline field opens at 0.62 of the height and a single-line one at 0.42; dragging to 0
  // dismisses the sheet.
  return (
    <IonModal
      key={`${shown?.field ?? ""}-${String(multiline)}`}
      isOpen={descriptor !== undefined}
      breakpoints={[0, multiline ? 0.62 : 0.42, 0.95]}
      initialBreakpoint={multiline ? 0.62 : 0.42}
      onDidDismiss={onClose}
      aria-label={label}
      className="edit-field-sheet"
    >
      <IonContent className="ion-padding">
        {shown?.hint && <p className="ludora-muted">{t(shown.hint)}</p>}
        {multiline ? (
          <IonTextarea
            ref={input}
            label={label}
            labelPlacement="stacked"
            fill="outline"
            rows={5}
            autoGrow
            value={text}
            placeholder={placeholder}
            onIonInput={(event) => setText(event.detail.value ?? "")}
          />
        ) : (
          <IonInput
            ref={input}
            label={label}
            labelPlacement="stacked"
            fill="outline"
            value={text}
            placeholder={placeholder}
            onIonInput={(event) => setText(String(event.detail.value ?? ""))}
          />
        )}
        <div className="edit-field-actions ludora-touch-targets">
          <IonButton fill="outline" onClick={onClose}>
            {t("button.cancel")}
          </IonButton>
          <IonButton onClick={() => descriptor && onDone(descriptor.field, text)}>
            {t("button.done")}
          </IonButton>
        </div>
      </IonContent>
    </IonModal>
  );
}
