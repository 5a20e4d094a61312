import { isRecord, readText, textOf } from "@/api/readers";

/** One entry of the staff directory as the server sends it: `Name`, `Department`, `Mobile`. */
export type ContactRecord = Readonly<Record<string, unknown>>;

export function contactsOf(data: readonly unknown[]): ContactRecord[] {
  return data.filter(isRecord);
}

/** Ascending by `Name` in the user's language; a missing name sorts as the empty text. */
export function sortContacts(list: readonly ContactRecord[], locale: string): ContactRecord[] {
  const collator = new Intl.Collator(locale);
  return [...list].sort((a, b) => collator.compare(readText(a, "Name"), readText(b, "Name")));
}

/** Every contact whose name, department or mobile number holds the text, in list order. */
export function searchContacts(full: readonly ContactRecord[], text: string): ContactRecord[] {
  const needle = text.toLowerCase();
  return full.filter((c) =>
    [readText(c, "Name"), readText(c, "Department"), textOf(c.Mobile)].some((field) =>
      field.toLowerCase().includes(needle),
    ),
  );
}

/** The mobile number as shown, or undefined when the contact has none. */
export function mobileOf(contact: ContactRecord): string | undefined {
  const mobile = textOf(contact.Mobile).trim();
  return mobile === "" ? undefined : mobile;
}

/**
 * The `tel:` address of a mobile number. Only digits and a leading "+" reach the link (spaces are
 * the number's separators), so no server text can make the link do anything but dial; a number
 * without at least three digits gets no link.
 */
export function telHref(mobile: string | undefined): string | undefined {
  const kept = (mobile ?? "").trim().replace(/[^0-9+ ]/g, "");
  const digits = kept.replace(/[^0-9]/g, "");
  if (digits.length < 3) return undefined;
  return `tel:${kept.startsWith("+") ? "+" : ""}${digits}`;
}
