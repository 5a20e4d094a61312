import { log } from "@/log";
import { store } from "@/platform/keyValueStore";
import { answerMessage, type ApiResponse } from "@/api/apiClient";
import { deviceType } from "./deviceType";
import { failureMessage, isTransportFailure } from "@/api/errors";
import { failureAlertText } from "@/api/failureText";
import { USERNAME_KEY, login, storedCredentials, storedDeviceToken } from "./login";
import { jobPathFor } from "./notificationJob";
import { getSites } from "./referenceCache";
import { SessionState } from "@/api/sessionState";
import { UserProfile } from "./userProfile";

/** How long a sign-in waits for a device token that was just asked for. */
export const DEVICE_TOKEN_WAIT_MS = 1500;

type Wait = (ms: number) => Promise<void>;
const timer: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
let wait: Wait = timer;

/** Asks the push service for a device token again; the device layer registers it. */
type TokenRetry = () => Promise<void>;
let retryDeviceToken: TokenRetry = async () => {};

/** Puts the device-token retry in place and gives back the one it replaced. */
export function setDeviceTokenRetry(next: TokenRetry): TokenRetry {
  const previous = retryDeviceToken;
  retryDeviceToken = next;
  return previous;
}

/** Tests skip the wait for a device token; `undefined` puts the timer back. */
export function setTokenWait(next: Wait | undefined): void {
  wait = next ?? timer;
}

export interface SignInOutcome {
  answer: ApiResponse;
  /** The device token that went out with the sign-in ("" when there was none). */
  sentToken: string;
}

/** A sign-in from the login screen or the start-up gate. */
export async function signIn(username: string, password: string): Promise<SignInOutcome> {
  if (storedDeviceToken() === "") {
    void retryDeviceToken();
    await wait(DEVICE_TOKEN_WAIT_MS);
  }
  const sentToken = storedDeviceToken();
  const answer = await login({ username, password, deviceType: await deviceType(), deviceToken: sentToken });
  getSites().then(
    (sites) => UserProfile.shared().setMultipleSites(sites.length >= 2),
    (e: unknown) => log.warn("Site list not fetched:", e),
  );
  return { answer, sentToken };
}

/** "unreachable": the automatic sign-in could not reach the server; the stored sign-in is kept for a retry. */
export type GateState = "checking" | "authenticated" | "unauthenticated" | "unreachable";

export interface GateOutcome {
  state: Exclude<GateState, "checking">;
  /** Why the automatic sign-in failed, for the login screen ("" when it did not run or did not fail). */
  message: string;
  /** The failure of the automatic sign-in, as it came, when there was one. */
  failure?: unknown;
}

/**
 * Whether the gate can only lead to the login screen: no session and no stored user to sign in again.
 * Read synchronously, so that a cold start can open the login screen without drawing the gate first.
 */
export function gateLeadsToLogin(): boolean {
  return SessionState.userToken === "" && (store().get(USERNAME_KEY) ?? "") === "";
}

/** What the start-up gate decides: the session as it is, an automatic sign-in, or the login screen. */
export async function checkAuthentication(): Promise<GateOutcome> {
  if (SessionState.userToken !== "") return { state: "authenticated", message: "" };
  const credentials = await storedCredentials();
  if (!credentials) return { state: "unauthenticated", message: "" };
  try {
    const { answer } = await signIn(credentials.username, credentials.password);
    const message = answerMessage(answer);
    if (message !== "") log.info("Server message:", message);
    return { state: "authenticated", message: "" };
  } catch (e) {
    log.warn("Auto-login failed:", failureMessage(e));
    // What the login screen then tells the user: the server's reason or a catalogue text.
    const message = failureAlertText(e);
    return { state: isTransportFailure(e) ? "unreachable" : "unauthenticated", message, failure: e };
  }
}

export interface GateTarget {
  path: string;
  state: Record<string, unknown>;
}

/** Where a signed-in user goes from the gate: the job a tapped notification named, else the dashboard. */
export function authenticatedTarget(): GateTarget {
  const jobId = SessionState.pushJobId;
  if (jobId !== 0 && jobId !== "") {
    const data = SessionState.pushData;
    return { path: jobPathFor(data), state: { jobId, data } };
  }
  return { path: "/dashboard", state: {} };
}
