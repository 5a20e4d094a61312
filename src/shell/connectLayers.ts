import { setLanguageSource, setServerAddressSource } from "@/api/apiClient";
import { retryDeviceToken } from "@/device/deviceToken";
import { currentLanguage } from "@/i18n/localisation";
import { setInPageNotice } from "@/platform/localNotifications";
import { setPushServerAddress } from "@/platform/push";
import { serverBaseAddress } from "@/session/serverAddress";
import { setDeviceTokenRetry } from "@/session/signIn";
import { showToastNotice } from "./inPageNotice";

/**
 * Hands the lower layers what they read from above: the server address and the interface language
 * for the request layer and the push socket, the in-page notice, and the device-token retry of the sign-in.
 * Runs once before anything else starts.
 */
export function connectLayers(): void {
  setServerAddressSource(serverBaseAddress);
  setLanguageSource(currentLanguage);
  setPushServerAddress(serverBaseAddress);
  setInPageNotice(showToastNotice);
  setDeviceTokenRetry(retryDeviceToken);
}
