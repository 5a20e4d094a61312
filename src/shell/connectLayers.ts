import { setLanguageSource, setServerAddressSource, setSessionRenewal } from "@/api/apiClient";
import { setFailureCatalogue } from "@/api/failureText";
import { SessionState } from "@/api/sessionState";
import { catalogue } from "@/i18n/i18n";
import { retryDeviceToken } from "@/device/deviceToken";
import { currentLanguage } from "@/i18n/localisation";
import { setInPageNotice } from "@/platform/localNotifications";
import { setPushAccessToken, setPushServerAddress, setPushSessionRenewal } from "@/platform/push";
import { refreshAccessToken, silentRelogin } from "@/session/login";
import { serverBaseAddress } from "@/session/serverAddress";
import { setDeviceTokenRetry } from "@/session/signIn";
import { showToastNotice } from "./inPageNotice";

/**
 * Hands the lower layers what they read from above: the server address, the interface language and
 * the session renewal for the request layer; the catalogue for failure texts; the server address and the session's token for the push
 * socket; the in-page notice; and the device-token retry of the sign-in. Runs once before anything
 * else starts.
 */
export function connectLayers(): void {
  setServerAddressSource(serverBaseAddress);
  setLanguageSource(currentLanguage);
  setSessionRenewal(refreshAccessToken);
  setFailureCatalogue((key, values) => catalogue.t(key, values));
  setPushServerAddress(serverBaseAddress);
  setPushAccessToken(() => SessionState.userToken);
  setPushSessionRenewal(() => refreshAccessToken().catch(() => silentRelogin()));
  setInPageNotice(showToastNotice);
  setDeviceTokenRetry(retryDeviceToken);
}
