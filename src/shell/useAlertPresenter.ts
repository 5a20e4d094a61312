import { useIonAlert } from "@ionic/react";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { setAlertPresenter, setQuestionPresenter } from "@/api/alerts";
import { useConfirmation } from "@/session/useConfirmation";

/** Shows the alert channel's messages as the screen framework's plain alert, for as long as the shell is mounted. */
export function useAlertPresenter(): void {
  const { t } = useTranslation();
  const [presentAlert] = useIonAlert();

  useEffect(() => {
    const previous = setAlertPresenter(
      (message) =>
        new Promise<void>((resolve, reject) => {
          presentAlert({
            message: message || t("common.unexpectedError"),
            buttons: [t("common.ok")],
            // Without a header Ionic leaves the alert unnamed for screen readers.
            htmlAttributes: { "aria-label": t("common.notice") },
            onDidDismiss: () => resolve(),
          }).catch(reject);
        }),
    );
    return () => void setAlertPresenter(previous);
  }, [presentAlert, t]);

  const ask = useConfirmation();
  useEffect(() => {
    setQuestionPresenter((question) => ask(question));
    return () => setQuestionPresenter(undefined);
  }, [ask]);
}
