import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from "@ionic/react";
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import "./jobList.css";

export interface MenuEntry {
  name: string;
  /** Catalogue key. */
  label: string;
  /** A glyph of the icon set (isIcon true) or the address of a picture. */
  icon: string;
  isIcon: boolean;
}

export interface MenuPopoverProps {
  entries: readonly MenuEntry[];
  /** The id of the button the menu hangs from. */
  anchorId: string;
  visible: boolean;
  /** The chosen entry's name, or undefined when the menu was dismissed. */
  onChoice: (name: string | undefined) => void;
}

export function MenuPopover({ entries, anchorId, visible, onChoice }: MenuPopoverProps) {
  const { t } = useTranslation();
  const chosen = useRef<string | undefined>(undefined);
  const popover = useRef<HTMLIonPopoverElement>(null);
  // Positioned at its anchor as if the anchor had been tapped; the visible flag alone opens it.
  const anchor = visible ? ({ target: document.getElementById(anchorId) } as unknown as Event) : undefined;
  return (
    <IonPopover
      ref={popover}
      isOpen={visible}
      event={anchor}
      onWillPresent={() => (chosen.current = undefined)}
      onDidDismiss={() => onChoice(chosen.current)}
    >
      <IonList lines="full" className="menu-popover">
        {entries.map((entry) => (
          <IonItem
            key={entry.name}
            button
            detail={false}
            onClick={() => {
              chosen.current = entry.name;
              void popover.current?.dismiss();
            }}
          >
            {entry.isIcon ? (
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
            ) : (
              <img slot="start" className="menu-popover-picture" src={entry.icon} alt="" />
            )}
            <IonLabel>{t(entry.label)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
