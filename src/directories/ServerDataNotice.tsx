import { IonButton, IonSpinner } from "@ionic/react";
import { useTranslation } from "react-i18next";
import { ForbiddenError, NotFoundError } from "@/api/errors";

/** The catalogue text for a failed load of screen data: a missing route, a missing right, or a failure. */
export function serverDataFailure(error: unknown, hasData: boolean): string {
  if (error instanceof NotFoundError) return "serverData.notAvailable";
  if (error instanceof ForbiddenError) return "serverData.notAllowed";
  return hasData ? "serverData.reloadFailed" : "serverData.loadFailed";
}

/**
 * What a screen of server data shows besides the data: a spinner on the first load, and a failure
 * with a retry. A server without the route says so instead of showing anything made up.
 */
export function ServerDataNotice({
  loading,
  error,
  hasData,
  onRetry,
}: {
  loading: boolean;
  error: unknown;
  hasData: boolean;
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  if (loading && !hasData) {
    return (
      <p className="dir-empty">
        <IonSpinner name="dots" aria-label={t("common.loading")} />
      </p>
    );
  }
  if (!error || loading) return null;
  const key = serverDataFailure(error, hasData);
  return (
    <div className="dir-notice" role="alert">
      <p>{t(key)}</p>
      {key !== "serverData.notAvailable" && key !== "serverData.notAllowed" && (
        <IonButton size="small" fill="outline" onClick={onRetry}>
          {t("button.retry")}
        </IonButton>
      )}
    </div>
  );
}
