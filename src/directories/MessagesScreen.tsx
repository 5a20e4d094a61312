/*
 * Lists the inbox as cards, with a reload button in the header. The messages are drawn in the
 * order `useInbox` gives them, with no sorting here. Tapping a card opens the detail screen,
 * passing only the message's id.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { mailOpenOutline, mailUnreadOutline, refreshOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router-dom";
import { formatStamp } from "@/jobs/jobFormat";
import { placeLine } from "./inbox";
import { ScreenHeader } from "./SearchHeader";
import { ServerDataNotice } from "./ServerDataNotice";
import { useInbox } from "./useInbox";
import "./directories.css";

/** What the user was sent, newest first; a tap opens one. */
export function MessagesScreen() {
  const { t } = useTranslation();
  // The id travels in the navigation state, not in the path, and `MessageDetailScreen` looks the
  // message up again by it.
  const navigate = useNavigate();
  const inbox = useInbox();
  // The fallback lets the list render before anything has loaded. The "empty" text therefore tests
  // `inbox.data` as well: a length of 0 alone could also mean that no answer has come yet.
  const messages = inbox.data ?? [];

  // The header's reload stays available when the notice offers no retry, as for a missing route or
  // right. Unread cards also carry hidden text, because their icon is hidden from screen readers
  // and the styling says nothing to them.
  return (
    <IonPage>
      <ScreenHeader
        title={t("message.messages")}
        end={
          <IonButton
            aria-label={t("message.reload")}
            disabled={inbox.isFetching}
            onClick={() => void inbox.refetch()}
          >
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="dir-content">
        <ServerDataNotice
          loading={inbox.isFetching}
          error={inbox.error}
          hasData={inbox.data !== undefined}
          onRetry={() => void inbox.refetch()}
        />
        {inbox.data && messages.length === 0 && <p className="dir-empty">{t("message.empty")}</p>}
        <ul className="dir-cards">
          {messages.map((m) => (
            <li key={m.id}>
              <button
                type="button"
                className={`dir-card dir-message${m.read ? "" : " dir-unread"}`}
                onClick={() => navigate("/message-detail", { state: { messageId: m.id } })}
              >
                <IonIcon icon={m.read ? mailOpenOutline : mailUnreadOutline} aria-hidden="true" />
                <span>
                  <span className="dir-card-title">{t("inbox.title", { emergency: m.emergency })}</span>
                  <span className="dir-card-line">{placeLine(m)}</span>
                  <small className="dir-card-line">
                    {t("inbox.from", { name: m.sender })} · {formatStamp(m.sentAt)}
                  </small>
                </span>
                {!m.read && <span className="dir-sr-only">{t("message.unread")}</span>}
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
