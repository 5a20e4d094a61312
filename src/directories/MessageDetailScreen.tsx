/*
 * Shows one message in full, with a button that marks it read. The message is looked up by id in
 * the same inbox data the list screen uses, rather than being passed along whole. Loading,
 * failures and a missing message each have their own display, and a failed marking is reported
 * above the button.
 */
import { IonButton, IonContent, IonPage } from "@ionic/react";
import { useTranslation } from "react-i18next";

import { GenericError } from "@/api/errors";
import { member } from "@/api/readers";
import { formatStamp } from "@/jobs/jobFormat";
import { findMessage, placeLine } from "./inbox";
import { ScreenHeader } from "./SearchHeader";
import { ServerDataNotice } from "./ServerDataNotice";
import { useInbox, useMarkRead } from "./useInbox";
import "./directories.css";
import { useNavigationEntry } from "@/session/navigationEntry";

/** One message the user received, which they can mark read. */
export function MessageDetailScreen() {
  const { t } = useTranslation();
  // `MessagesScreen` puts `messageId` into this entry's state when a row is tapped; the key must
  // stay the same on both sides.
  const location = useNavigationEntry();
  // `data` is undefined until the inbox has loaded. The "not found" text waits for it, so a
  // message is not called missing while the list is still on its way.
  const inbox = useInbox();
  // The button is disabled while the marking runs and once the message is read, which keeps a
  // second tap from sending it again. On failure a `GenericError` shows its own message; an empty
  // message or another kind of error falls back to the general text.
  const markRead = useMarkRead();
  // The message is the one the navigation entry shown names, every time it is shown.
  const message = findMessage(inbox.data ?? [], member(location.state, "messageId"));

  // The title names the emergency once the message is found and is a general word until then. The
  // "for" line appears only when `forName` differs from the sender, so one name is not shown
  // twice.
  return (
    <IonPage>
      <ScreenHeader
        title={message ? t("inbox.title", { emergency: message.emergency }) : t("dashboard.message")}
        backHref="/messages"
      />
      <IonContent className="dir-content ion-padding">
        <ServerDataNotice
          loading={inbox.isFetching}
          error={inbox.error}
          hasData={inbox.data !== undefined}
          onRetry={() => void inbox.refetch()}
        />
        {message ? (
          <>
            <article className="dir-card">
              <h2 className="dir-card-title">{message.emergency}</h2>
              <small className="dir-card-line">{formatStamp(message.sentAt)}</small>
              <p>{placeLine(message)}</p>
              {message.workOrder && (
                <p>
                  {t("broadcast.workOrder")}: {message.workOrder}
                </p>
              )}
              {message.requestByGuest && <p>{t("broadcast.requestByGuest")}</p>}
              <p>{t("inbox.from", { name: message.sender })}</p>
              {message.forName && message.forName !== message.sender && (
                <p>{t("inbox.for", { name: message.forName })}</p>
              )}
            </article>
            {markRead.isError && (
              <p className="dir-notice" role="alert">
                {(markRead.error instanceof GenericError && markRead.error.message) || t("inbox.notMarked")}
              </p>
            )}
            <IonButton
              expand="block"
              disabled={message.read || markRead.isPending}
              onClick={() => markRead.mutate(message.id)}
            >
              {t(message.read ? "message.markedRead" : "message.read")}
            </IonButton>
          </>
        ) : (
          inbox.data && <p className="dir-empty">{t("message.notFound")}</p>
        )}
      </IonContent>
    </IonPage>
  );
}
