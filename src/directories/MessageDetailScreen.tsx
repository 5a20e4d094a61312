/*
 * Shows the message whose id came in the navigation state and offers a button to mark it read. The
 * message is looked up once on mount; if none is found, for instance when the page is opened
 * without that state, a notice takes its place.
 */
import { IonButton, IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useLocation } from "react-router-dom";
import { member } from "@/api/readers";
import { findMessage } from "./messages";
import { MESSAGES_CONFIG, markMessageRead } from "./messagesConfig";
import "./directories.css";
import { ScreenHeader } from "./SearchHeader";

/** One message, which the user can mark read. */
export function MessageDetailScreen() {
  const { t } = useTranslation();
  const location = useLocation();
  // Held in state so that later renders keep the same message object.
  const [message] = useState(() =>
    findMessage(MESSAGES_CONFIG.messages, member(location.state, "messageId")),
  );
  // Strictly true counts as read; a missing flag or a missing message starts as unread.
  const [read, setRead] = useState(message?.read === true);

  return (
    <IonPage>
      <ScreenHeader title={message?.header || t("dashboard.message")} backHref="/messages" />
      <IonContent className="dir-content ion-padding">
        {message ? (
          <>
            <article className="dir-card">
              <h2 className="dir-card-title">{message.category}</h2>
              <small className="dir-card-line">{message.datetime}</small>
              <p>{message.description}</p>
            </article>
            <IonButton
              expand="block"
              disabled={read}
              onClick={() => {
                // Passes on the message found above; the local flag set next is what redraws the
                // button as disabled.
                markMessageRead(message);
                setRead(true);
              }}
            >
              {t(read ? "message.markedRead" : "message.read")}
            </IonButton>
          </>
        ) : (
          <p className="dir-empty">{t("message.notFound")}</p>
        )}
      </IonContent>
    </IonPage>
  );
}
