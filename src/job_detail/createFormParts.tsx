/*
 * Supplies the cards, picker rows, text fields and footer a create form is laid out with. None of
 * them keeps a value: the caller passes in the text and flags, and hears of taps and edits through
 * callbacks. The fields share one label and one class rule, so a missing field is marked alike in
 * the picker row and the text cell, and that mark takes precedence over dictation's doubt. Both of
 * these also pass a ref to their outer element, so the caller can reach it.
 */
import { IonIcon, IonInput, IonTextarea } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { type ReactNode, forwardRef, useId } from "react";
import { useTranslation } from "react-i18next";

/** The building blocks of the create form. */

export function FormCard({
  title,
  padded,
  children,
}: {
  title?: string;
  padded?: boolean;
  children: ReactNode;
}) {
  // Ties the heading to the section for assistive technology. Without a title, or with an empty
  // one, both the heading and aria-labelledby are left out, so the section does not point to an id
  // that is not there.
  const id = useId();
  return (
    <section
      className={padded ? "cf-card cf-card-padded" : "cf-card"}
      aria-labelledby={title ? id : undefined}
    >
      {title && (
        <h2 id={id} className="cf-card-title">
          {title}
        </h2>
      )}
      {children}
    </section>
  );
}

/**
 * The star is hidden from assistive technology; the text cell states the same through
 * aria-required. An id is passed where an input points back to its label, and the picker row needs
 * none because its label stands inside the button.
 */
function FieldLabel({ label, required, id }: { label: string; required?: boolean; id?: string }) {
  return (
    <span className="cf-label" id={id}>
      {label}
      {required && <span aria-hidden="true"> *</span>}
    </span>
  );
}

function MissingNote({ missing }: { missing?: boolean }) {
  const { t } = useTranslation();
  return missing ? <span className="cf-missing-note">{t("jobs.fieldRequired")}</span> : null;
}

/** Under a field that dictation filled without being sure of what it heard. */
function UnsureNote({ unsure }: { unsure?: boolean }) {
  const { t } = useTranslation();
  return unsure ? <span className="cf-unsure-note">{t("jobs.dictationUnsure")}</span> : null;
}

/**
 * Missing wins over unsure. With the base "cf-row", both flags give "cf-row cf-missing", unsure
 * alone gives "cf-row cf-unsure", and neither leaves "cf-row".
 */
const fieldClass = (base: string, missing?: boolean, unsure?: boolean) =>
  `${base}${missing ? " cf-missing" : unsure ? " cf-unsure" : ""}`;

export interface FormPickerRowProps {
  label: string;
  /**
   * Only the empty string brings up the placeholder; a text of blanks is shown as a value.
   */
  value: string;
  placeholder: string;
  required?: boolean;
  disabled?: boolean;
  missing?: boolean;
  unsure?: boolean;
  onOpen(): void;
}

/** A row that opens a picker: the value, or the placeholder muted when there is none. */
export const FormPickerRow = forwardRef<HTMLButtonElement, FormPickerRowProps>(function FormPickerRow(
  { label, value, placeholder, required, disabled, missing, unsure, onOpen },
  ref,
) {
  // The explicit button type keeps a tap from submitting a form around the row. A disabled row
  // also loses its chevron, so it does not look as if it opened something.
  return (
    <button
      ref={ref}
      type="button"
      className={fieldClass("cf-row", missing, unsure)}
      disabled={disabled}
      onClick={onOpen}
    >
      <span className="cf-row-text">
        <FieldLabel label={label} required={required} />
        <span className={value === "" ? "cf-value cf-placeholder" : "cf-value"}>
          {value === "" ? placeholder : value}
        </span>
        <MissingNote missing={missing} />
        <UnsureNote unsure={!missing && unsure} />
      </span>
      {!disabled && <IonIcon icon={chevronForward} aria-hidden="true" className="cf-chevron" />}
    </button>
  );
});

export interface FormTextCellProps {
  label: string;
  value: string;
  placeholder: string;
  required?: boolean;
  disabled?: boolean;
  missing?: boolean;
  unsure?: boolean;
  /**
   * Only a hint for the on-screen keyboard: "numeric" does not stop other characters from reaching
   * onChange.
   */
  inputMode?: "text" | "numeric";
  onChange(text: string): void;
  /**
   * Receives the text read from the input element itself at the blur, not the `value` prop, so it
   * does not depend on the parent having rendered the last edit.
   */
  onLeave?(text: string): void;
}

/** A labelled one-line text field; reports each change, and its text when the focus leaves. */
export const FormTextCell = forwardRef<HTMLDivElement, FormTextCellProps>(function FormTextCell(
  { label, value, placeholder, required, disabled, missing, unsure, inputMode = "text", onChange, onLeave },
  ref,
) {
  const id = useId();
  // Flags that are not set become undefined, which leaves their aria attributes off. A null or
  // undefined input value is passed on as an empty string, so the caller's handler gets text.
  return (
    <div ref={ref} className={fieldClass("cf-cell", missing, unsure)}>
      <FieldLabel label={label} required={required} id={id} />
      <IonInput
        className="cf-input"
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        inputmode={inputMode}
        aria-labelledby={id}
        aria-invalid={missing || undefined}
        aria-required={required || undefined}
        onIonInput={(e) => onChange(String(e.detail.value ?? ""))}
        onIonBlur={(e) => onLeave?.(String((e.target as HTMLIonInputElement).value ?? ""))}
      />
      <MissingNote missing={missing} />
      <UnsureNote unsure={!missing && unsure} />
    </div>
  );
});

export function FormSplit({ children }: { children: ReactNode }) {
  return <div className="cf-split">{children}</div>;
}

/**
 * Has no required, missing or disabled state, so the class rule gets a fixed false and the unsure
 * note needs no check against a missing one. It starts three rows high and grows with its text.
 */
export function FormTextArea({
  label,
  value,
  placeholder,
  unsure,
  onChange,
}: {
  label: string;
  value: string;
  placeholder: string;
  unsure?: boolean;
  onChange(text: string): void;
}) {
  const id = useId();
  return (
    <div className={fieldClass("cf-cell cf-area", false, unsure)}>
      <FieldLabel label={label} id={id} />
      <IonTextarea
        className="cf-input"
        value={value}
        placeholder={placeholder}
        autoGrow
        rows={3}
        aria-labelledby={id}
        onIonInput={(e) => onChange(String(e.detail.value ?? ""))}
      />
      <UnsureNote unsure={unsure} />
    </div>
  );
}

/** The line under the form; tappable with a chevron when it has a tap action. */
export function FormFooter({ children, onTap }: { children: ReactNode; onTap?(): void }) {
  // Without a tap action it stays a plain paragraph, so nothing is announced or focused as a
  // button that would do nothing.
  if (!onTap) return <p className="cf-footer">{children}</p>;
  return (
    <button type="button" className="cf-footer cf-footer-tap" onClick={onTap}>
      <span>{children}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="cf-chevron" />
    </button>
  );
}
