import { setLanguageSource, setServerAddressSource } from "@/api/apiClient";
import { retryDeviceToken } from "@/device/deviceToken";
import { catalogue } from "@/i18n/i18n";
import { currentLanguage } from "@/i18n/localisation";
import { setNoticeCloseLabel } from "@/platform/localNotifications";
import { setPushServerAddress } from "@/platform/push";
import { serverBaseAddress } from "@/session/serverAddress";
import { setDeviceTokenRetry } from "@/session/signIn";

/**
 * Hands the lower layers what they read from above: the server address and the interface language
 * for the request layer and the push socket, the notice texts, and the device-token retry of the sign-in.
 * Runs once before anything else starts.
 */
export function connectLayers(): void {
  setServerAddressSource(serverBaseAddress);
  setLanguageSource(currentLanguage);
  setPushServerAddress(serverBaseAddress);
  setNoticeCloseLabel(() => catalogue.t("button.close"));
  setDeviceTokenRetry(retryDeviceToken);
}
