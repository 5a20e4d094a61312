/*
 * Lists the configured messages, optionally limited to a category given in the navigation state.
 * `build` makes the list, once on mount and again when the reload button is pressed, so changes to
 * the messages show up at those two moments. Tapping a message navigates to the detail page with
 * its id in the navigation state, where that page reads it.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { mailOpenOutline, mailUnreadOutline, refreshOutline } from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useLocation, useNavigate } from "react-router-dom";
import { readText } from "@/api/readers";
import { currentLanguage } from "@/i18n/localisation";
import { buildMessageList } from "./messages";
import { MESSAGES_CONFIG } from "./messagesConfig";
import { ScreenHeader } from "./SearchHeader";
import "./directories.css";

/** Messages to staff, newest first; a tap opens one. */
export function MessagesScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const location = useLocation();
  // `readText` gives text here even when the page was opened without a state, and an empty result
  // stands for no filter.
  const wanted = readText(location.state, "messageType");
  // The list builder is given undefined, not an empty string, when messages of every category are
  // wanted.
  const category = wanted === "" ? undefined : wanted;
  // A function and not a value, because the initial state and the reload button both need it; the
  // button's call uses the category and language of the current render.
  const build = () => buildMessageList(MESSAGES_CONFIG.messages, category, currentLanguage());
  // Passing the function itself lets React call it on the first render alone.
  const [shown, setShown] = useState(build);

  return (
    <IonPage>
      <ScreenHeader
        title={t("message.messages")}
        end={
          <IonButton aria-label={t("message.reload")} onClick={() => setShown(build())}>
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="dir-content">
        {shown.length === 0 && <p className="dir-empty">{t("message.empty")}</p>}
        <ul className="dir-cards">
          {shown.map((m, i) => (
            <li key={`${String(m.id ?? "")}#${i}`}>
              <button
                type="button"
                className={`dir-card dir-message${m.read === true ? "" : " dir-unread"}`}
                onClick={() => navigate("/message-detail", { state: { messageId: m.id } })}
              >
                <IonIcon icon={m.read === true ? mailOpenOutline : mailUnreadOutline} aria-hidden="true" />
                <span>
                  <span className="dir-card-title">{m.header}</span>
                  <small className="dir-card-line">{m.datetime}</small>
                </span>
                {m.read !== true && <span className="dir-sr-only">{t("message.unread")}</span>}
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
