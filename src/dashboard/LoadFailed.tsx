import { IonButton } from "@ionic/react";
import { useTranslation } from "react-i18next";
import "./dashboard.css";

/** The box a dashboard panel shows in place of figures it could not load, with a retry. */
export function LoadFailed({ messageKey, onRetry }: { messageKey: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="dash-load-error" role="alert">
      <span>{t(messageKey)}</span>
      <IonButton size="small" fill="outline" onClick={onRetry}>
        {t("button.retry")}
      </IonButton>
    </div>
  );
}
