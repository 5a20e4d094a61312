import { useIonAlert } from "@ionic/react";
import { useCallback } from "react";
import { useTranslation } from "react-i18next";

export interface Question {
  header?: string;
  message: string;
  /** The answer that goes on; "Okay" unless given. */
  confirm?: string;
  /** The answer that stays; "Cancel" unless given. */
  cancel?: string;
  /** The answer that goes on loses something (unsaved work). */
  destructive?: boolean;
  /** Names the question for screen readers when it has no header. */
  label?: string;
}

/** The one way a screen asks the user to confirm: resolves true for the answer that goes on. */
export function useConfirmation(): (question: Question) => Promise<boolean> {
  const { t } = useTranslation();
  const [presentAlert] = useIonAlert();
  return useCallback(
    (question) =>
      new Promise<boolean>((resolve) => {
        let confirmed = false;
        void presentAlert({
          header: question.header,
          message: question.message,
          ...(question.label !== undefined && { htmlAttributes: { "aria-label": question.label } }),
          buttons: [
            { text: question.cancel ?? t("button.cancel"), role: "cancel" },
            {
              text: question.confirm ?? t("button.okay"),
              ...(question.destructive === true && { role: "destructive" }),
              handler: () => void (confirmed = true),
            },
          ],
          // Answered once the alert is gone, so that what follows never overlaps it.
          onDidDismiss: () => resolve(confirmed),
        });
      }),
    [presentAlert, t],
  );
}
