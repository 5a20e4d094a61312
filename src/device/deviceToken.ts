/*
 * Obtains the device's push token, retries when that fails, and passes a received token on to the
 * server. A request goes to the push service, whose answer comes back through the listeners: an
 * error schedules the next try, a token is stored and ends the run. The attempt counter and the
 * single retry timer are module state shared by these paths. A token that arrives after a sign-in
 * without one triggers a background sign-in with the stored credentials.
 */
import { log } from "@/log";
import { store } from "@/platform/keyValueStore";
import { push } from "@/platform/push";
import { answerMessage, request } from "@/api/apiClient";
import { isRefusal } from "@/api/errors";
import { deviceType } from "@/session/deviceType";
import { DEVICE_TOKEN_KEY, login, storedCredentials, storedDeviceToken } from "@/session/login";
import { restartClientAt } from "@/session/restart";
import { SessionState } from "@/api/sessionState";

/**
 * Counts the retries, not the first request, so a failing run makes up to six requests.
 */
const MAX_ATTEMPTS = 5;
const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 30000;

let attempts = 0;
let pendingRetry: ReturnType<typeof setTimeout> | undefined;

function cancelPendingRetry(): void {
  if (pendingRetry !== undefined) clearTimeout(pendingRetry);
  pendingRetry = undefined;
}

/** Asks the push service for the token; the answer arrives as a token or token-error event. */
export async function requestDeviceToken(): Promise<void> {
  // A rejected register call takes the same path as a token-error event, so both lead to a retry.
  try {
    await push().register();
  } catch (e) {
    onDeviceTokenError(e);
  }
}

export function onDeviceTokenError(error: unknown): void {
  log.error("Error getting device token:", error);
  if (attempts < MAX_ATTEMPTS) {
    // The delay doubles with the count before it is raised: 0 gives 1000 ms, 1 gives 2000, 4 gives
    // 16000.
    const delay = Math.min(FIRST_DELAY_MS * 2 ** attempts, MAX_DELAY_MS);
    attempts += 1;
    log.info(`Retrying device token, attempt ${attempts} of ${MAX_ATTEMPTS} in ${delay} ms`);
    // A second error during the wait replaces the timer; otherwise two retry chains would run side
    // by side.
    cancelPendingRetry();
    pendingRetry = setTimeout(() => {
      pendingRetry = undefined;
      void requestDeviceToken();
    }, delay);
  } else {
    log.warn(`No device token after ${MAX_ATTEMPTS} attempts`);
    // Back to zero, so a later error begins a new run at the first delay.
    attempts = 0;
  }
}

/** The manual request: a fresh run of attempts. */
export function retryDeviceToken(): Promise<void> {
  log.info("Device token asked for again");
  attempts = 0;
  cancelPendingRetry();
  return requestDeviceToken();
}

/** The permission step when the shell starts. */
export async function askPushPermission(): Promise<void> {
  try {
    const state = await push().checkPermission();
    // A state other than "prompt" or "granted" requests no token, and neither does a prompt the
    // user declines.
    if (state === "prompt") {
      log.info("Asking for the push permission");
      if ((await push().requestPermission()) === "granted") await requestDeviceToken();
    } else if (state === "granted") {
      await requestDeviceToken();
    } else {
      log.warn("Push notification permission not granted.");
    }
  } catch (e) {
    log.error("Push permission check failed:", e);
  }
}

async function backgroundLogin(token: string): Promise<void> {
  const credentials = await storedCredentials();
  // Without stored credentials there is nothing to sign in with, and the session stays as it is.
  if (!credentials) return;
  try {
    const answer = await login({ ...credentials, deviceType: await deviceType(), deviceToken: token });
    log.info("Background login successful with device token");
    const message = answerMessage(answer);
    if (message !== "") log.info("Server message:", message);
  } catch (e) {
    log.error("Background login failed:", e instanceof Error ? e.message : e);
    // Only a refusal by the server ends the session (the sign-in has forgotten the credentials);
    // a server that cannot be reached leaves it as it is.
    if (isRefusal(e)) {
      SessionState.userToken = "";
      await restartClientAt("/login");
    }
  }
}

export async function onDeviceTokenReceived(token: string): Promise<void> {
  log.info("Registration token received:", token === "" ? "(empty)" : "(token)");
  if (token === "") return;
  // Read before the new token is stored; afterwards the comparison below would find both equal and
  // send nothing.
  const previous = storedDeviceToken();
  store().set(DEVICE_TOKEN_KEY, token);
  if (SessionState.userToken !== "" && previous !== "" && previous !== token) {
    // Not awaited: a failure is just logged, and the token is already stored on the device.
    void deviceType()
      .then((type) => request("/auth/device", "POST", { deviceToken: token, deviceType: type }))
      .catch((e: unknown) => log.warn("Device token not updated on the server:", e));
  }
  attempts = 0;
  cancelPendingRetry();
  log.info("Device token successfully retrieved and saved");
  if (SessionState.loggedInWithEmptyToken) {
    // Cleared before the await, so a second token arriving during the sign-in does not start
    // another.
    SessionState.loggedInWithEmptyToken = false;
    log.info("Retrying login now that device token is available");
    await backgroundLogin(token);
  }
}

/** Routes the push service's token events here; gives back the removal. */
export function listenForDeviceToken(): () => void {
  const offToken = push().onToken((t) => void onDeviceTokenReceived(t));
  const offError = push().onTokenError(onDeviceTokenError);
  return () => {
    offToken();
    offError();
  };
}

/** Back to a fresh process (tests). */
export function resetDeviceTokenState(): void {
  attempts = 0;
  cancelPendingRetry();
}
