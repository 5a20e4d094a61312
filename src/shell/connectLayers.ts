import { setLanguageSource, setServerAddressSource } from "@/api/apiClient";
import { SessionState } from "@/api/sessionState";
import { retryDeviceToken } from "@/device/deviceToken";
import { catalogue } from "@/i18n/i18n";
import { currentLanguage } from "@/i18n/localisation";
import { setNoticeCloseLabel } from "@/platform/localNotifications";
import { setPushAccessToken, setPushServerAddress } from "@/platform/push";
import { serverBaseAddress } from "@/session/serverAddress";
import { setDeviceTokenRetry } from "@/session/signIn";

/**
 * Hands the lower layers what they read from above: the server address and the interface language
 * for the request layer and the push socket, the session's token for the push socket, the notice texts, and the device-token retry of the sign-in.
 * Runs once before anything else starts.
 */
export function connectLayers(): void {
  setServerAddressSource(serverBaseAddress);
  setLanguageSource(currentLanguage);
  setPushServerAddress(serverBaseAddress);
  setPushAccessToken(() => SessionState.userToken);
  setNoticeCloseLabel(() => catalogue.t("button.close"));
  setDeviceTokenRetry(retryDeviceToken);
}
