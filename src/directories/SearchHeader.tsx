import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { searchOutline } from "ionicons/icons";
import { useRef, type ReactNode } from "react";
import { useTranslation } from "react-i18next";

interface SearchHeaderProps {
  title: string;
  searchOpen: boolean;
  onSearchOpen: (open: boolean) => void;
  /** The committed search text (Enter, leaving the bar, or clearing it). */
  onSearch: (text: string) => void;
  /** Buttons after the search icon (reload, more). */
  end?: ReactNode;
  /** Replaces the back button (pages that report their own back to a caller). */
  start?: ReactNode;
  /** Under the toolbar, below the search bar (the job tabs). */
  children?: ReactNode;
  /** A new value empties the bar: the search it held no longer applies (a reloaded list). */
  searchKey?: string | number;
}

/** A screen's header: back (or what stands in its place), the title, buttons at the end, and below them `children`. */
export function ScreenHeader({
  title,
  start,
  end,
  children,
  backHref = "/dashboard",
}: {
  title: string;
  /** Where back leads when there is no earlier screen. */
  backHref?: string;
  start?: ReactNode;
  end?: ReactNode;
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {start ?? <IonBackButton defaultHref={backHref} text={t("common.back")} />}
        </IonButtons>
        <IonTitle>
          <span className="ludora-title-text">{title}</span>
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

/**
 * The header of the directory and room screens: back, title, a search icon that shows a search bar.
 * Cancelling hides the bar and shows the whole list again: a list narrowed by a text no longer in
 * view would look like the property's whole list.
 */
export function SearchHeader({
  title,
  searchOpen,
  onSearchOpen,
  onSearch,
  end,
  start,
  children,
  searchKey,
}: SearchHeaderProps) {
  const { t } = useTranslation();
  // Cancelling also empties the bar, and that emptying must not count as a search.
  const cancelled = useRef(false);
  return (
    <ScreenHeader
      title={title}
      start={start}
      end={
        <>
          <IonButton
            aria-label={t("common.search")}
            aria-expanded={searchOpen}
            onClick={() => {
              cancelled.current = false;
              // Closing the bar drops its text as Cancel does.
              if (searchOpen) onSearch("");
              onSearchOpen(!searchOpen);
            }}
          >
            <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
          </IonButton>
          {end}
        </>
      }
    >
      {searchOpen && (
        <IonToolbar>
          <IonSearchbar
            key={searchKey}
            className="dir-searchbar"
            placeholder={t("common.search")}
            showCancelButton="always"
            cancelButtonText={t("common.searchCancel")}
            onIonChange={(e) => {
              if (!cancelled.current) onSearch(e.detail.value ?? "");
            }}
            onIonCancel={() => {
              cancelled.current = true;
              onSearch("");
              onSearchOpen(false);
            }}
          />
        </IonToolbar>
      )}
      {children}
    </ScreenHeader>
  );
}
