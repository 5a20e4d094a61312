/*
 * Shows the staff contacts as cards with a phone link, under a header that offers search and
 * reload. `useContacts` supplies the list, its version, the loading flag and the kind of failure;
 * the content sorts that list once per load and derives the visible cards from it and the current
 * search. Nothing filtered is stored: a search is kept as text plus the version it was made on.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from "@ionic/react";
import { EntryPage } from "@/session/EntryScope";
import { callOutline, refreshOutline } from "ionicons/icons";
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { readText } from "@/api/readers";
import { currentLanguage } from "@/i18n/localisation";
import { mobileOf, searchContacts, sortContacts, telHref, type ContactRecord } from "./contacts";
import { SearchHeader } from "./SearchHeader";
import { useContacts } from "./useContacts";
import "./directories.css";

function ContactCard({ contact }: { contact: ContactRecord }) {
  const { t } = useTranslation();
  const name = readText(contact, "Name");
  const mobile = mobileOf(contact);
  // Without a usable link the number is shown as plain text, so it can still be read; without a
  // number the card says that there is none.
  const href = telHref(mobile);
  return (
    <li className="dir-card">
      <h2 className="dir-card-title">{name}</h2>
      <p className="dir-card-line">{readText(contact, "Department")}</p>
      <p className="dir-card-line dir-phone">
        <IonIcon icon={callOutline} aria-hidden="true" />
        {href ? (
          <a href={href} aria-label={t("contacts.call", { name, number: mobile })}>
            {mobile}
          </a>
        ) : (
          <span>{mobile ?? t("contacts.noMobile")}</span>
        )}
      </p>
    </li>
  );
}

/** The staff directory: sorted by name, searched, reloaded from the server on demand. */
export function ContactsScreen() {
  // The content is a component of its own so that its hooks and state live below `EntryPage`
  // rather than beside it.
  return (
    <EntryPage>
      <ContactsContent />
    </EntryPage>
  );
}

function ContactsContent() {
  const { t } = useTranslation();
  const [searchOpen, setSearchOpen] = useState(false);
  // `at` ties the text to one version of the list. A search made at version 3 stops applying as
  // soon as the version is 4, and the full list is back without an effect having to clear this
  // state.
  const [search, setSearch] = useState<{ text: string; at: number }>();
  const contacts = useContacts();
  // Before the first answer the list counts as empty. Memoising keeps the sort from running again
  // on renders caused by typing or by opening the search bar.
  const full = useMemo(() => sortContacts(contacts.list ?? [], currentLanguage()), [contacts.list]);
  // A reload replaces any search result; a search applies to the list it was made on.
  const shown = search && search.at === contacts.version ? searchContacts(full, search.text) : full;

  // The failure notice is held back during a reload, and cards from an earlier load stay visible
  // below it. The two empty texts exclude each other: "empty" needs a missing list, "nothing
  // matches" a list with entries that the search has reduced to none.
  return (
    <>
      <SearchHeader
        title={t("contacts.contacts")}
        searchOpen={searchOpen}
        onSearchOpen={setSearchOpen}
        onSearch={(text) => full.length > 0 && setSearch({ text, at: contacts.version })}
        searchKey={contacts.version}
        end={
          <IonButton aria-label={t("contacts.reload")} disabled={contacts.loading} onClick={contacts.reload}>
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="dir-content">
        <p className="dir-total">
          {t("contacts.totalContactsCount", { count: shown.length })}
          {contacts.loading && <IonSpinner name="dots" aria-label={t("common.loading")} />}
        </p>
        {contacts.failure === "failed" && !contacts.loading && (
          <div className="dir-notice" role="alert">
            <p>{t(contacts.list ? "contacts.reloadFailed" : "contacts.loadFailed")}</p>
            <IonButton size="small" fill="outline" onClick={contacts.reload}>
              {t("button.retry")}
            </IonButton>
          </div>
        )}
        {contacts.failure === "empty" && !contacts.list && <p className="dir-empty">{t("contacts.empty")}</p>}
        {full.length > 0 && shown.length === 0 && <p className="dir-empty">{t("picker.nothingMatches")}</p>}
        <ul className="dir-cards">
          {shown.map((c, i) => (
            <ContactCard key={`${readText(c, "Name")}#${i}`} contact={c} />
          ))}
        </ul>
      </IonContent>
    </>
  );
}
