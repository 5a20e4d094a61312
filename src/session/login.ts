import { config } from "@/config";
import { log } from "@/log";
import { deviceInfo } from "@/platform/device";
import { store } from "@/platform/keyValueStore";
import { push } from "@/platform/push";
import { secureStore } from "@/platform/secureStore";
import { request, setSessionRenewal, type ApiResponse } from "@/api/apiClient";
import { ForbiddenError, GenericError, NotFoundError, UnauthorizedError, isHttpStatus } from "@/api/errors";
import {
  LANG_CHOSEN_KEY,
  LANGUAGES_KEY,
  UI_LANGUAGE_KEY,
  applyLanguage,
  fetchServerLanguages,
  resolveLanguage,
  saveLanguageOnServer,
  syncLanguage,
} from "@/i18n/localisation";
import { deviceType } from "./deviceType";
import { restartClientAt } from "./restart";
import { SERVER_URL_KEY, storeServerAddress, storedServerAddress } from "./serverAddress";
import { SessionState } from "@/api/sessionState";
import { UserProfile, type UserRecord } from "./userProfile";

export const USERNAME_KEY = "username";
/** Entry of the secure credential store; never kept in the plain store. */
export const PASSWORD_KEY = "password";
export const DEVICE_TOKEN_KEY = "deviceToken";
const USER_DATA_KEY = "userData";

export const SERVER_URL_NOT_SET = "Server URL is not set. Please configure the server URL in settings.";

export interface LoginCredentials {
  username: string;
  password: string;
  deviceType: string;
  deviceToken: string;
}

export interface StoredCredentials {
  username: string;
  password: string;
}

/** The push device token from the store, or "". */
export function storedDeviceToken(): string {
  return store().get(DEVICE_TOKEN_KEY) ?? "";
}

/** The stored user name and password, or undefined when either is missing. */
export async function storedCredentials(): Promise<StoredCredentials | undefined> {
  const username = store().get(USERNAME_KEY) ?? "";
  const password = (await secureStore().get(PASSWORD_KEY)) ?? "";
  return username !== "" && password !== "" ? { username, password } : undefined;
}

export async function storeCredentials({ username, password }: StoredCredentials): Promise<void> {
  store().set(USERNAME_KEY, username);
  await secureStore().set(PASSWORD_KEY, password);
}

type SessionAlert = (message: string) => Promise<void>;

// The shell replaces this with the screen framework's alert once it has mounted.
let sessionAlert: SessionAlert = async (message) => {
  if (typeof window !== "undefined") window.alert(message);
};

/** Where the silent re-login shows a refusal; resolves when the user has dismissed it. */
export function setSessionAlert(next: SessionAlert): void {
  sessionAlert = next;
}

function readText(record: unknown, member: string): string {
  if (!record || typeof record !== "object") return "";
  const value = (record as Record<string, unknown>)[member];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

function answerMessage(answer: ApiResponse): string {
  return typeof answer.message === "string" ? answer.message : "";
}

function userRecordOf(answer: ApiResponse): UserRecord | undefined {
  const data = answer.data;
  return answer.success === true && data && typeof data === "object" && !Array.isArray(data)
    ? (data as UserRecord)
    : undefined;
}

async function clearStores(): Promise<void> {
  store().clear();
  await secureStore().clear();
}

/** Signs in; on success the session holds the new token and the profile the user record. */
export async function login(credentials: LoginCredentials): Promise<ApiResponse<UserRecord>> {
  try {
    let address = storedServerAddress();
    if (address === "") {
      if (credentials.username !== config.demoUser) throw new GenericError(SERVER_URL_NOT_SET);
      address = config.demoSite;
    }
    const kv = store();
    const languageKeys = [UI_LANGUAGE_KEY, LANG_CHOSEN_KEY, LANGUAGES_KEY].map(
      (key) => [key, kv.get(key)] as const,
    );
    await clearStores();
    storeServerAddress(address);
    for (const [key, value] of languageKeys) if (value !== null) kv.set(key, value);

    const answer = await request<UserRecord>("/auth/login", "POST", credentials);
    const record = userRecordOf(answer);
    if (!record) throw new GenericError(answerMessage(answer));

    SessionState.userToken = readText(record, "accessToken");
    await fetchServerLanguages();
    const serverLanguage = readText(record, "languageCode");
    let language: string;
    if (kv.get(LANG_CHOSEN_KEY) === "1") {
      language = syncLanguage();
    } else {
      language = resolveLanguage(serverLanguage);
      applyLanguage(language);
    }
    if (language !== serverLanguage) void saveLanguageOnServer(language);
    UserProfile.shared().setUserData(record);
    return answer as ApiResponse<UserRecord>;
  } catch (e) {
    log.error("Login failed:", e);
    if (isHttpStatus(e, 401)) throw new UnauthorizedError();
    if (isHttpStatus(e, 404)) throw new NotFoundError();
    if (isHttpStatus(e, 403)) throw new ForbiddenError();
    throw e;
  }
}

export interface TokenRecord {
  accessToken: string;
}

/** Renews the access token; any failure falls back to the shared silent re-login. */
export async function refreshAccessToken(): Promise<TokenRecord> {
  try {
    const answer = await request<TokenRecord>("/auth/refreshToken", "GET");
    const token = readText(answer.data, "accessToken");
    if (answer.success !== true || token === "") throw new GenericError(answerMessage(answer));
    SessionState.userToken = token;
    return answer.data as TokenRecord;
  } catch (e) {
    log.warn("Token refresh failed:", e);
    return silentRelogin();
  }
}

let reloginInFlight: Promise<TokenRecord> | undefined;

/** Signs in again with the stored credentials; callers that arrive meanwhile share the one in flight. */
export function silentRelogin(): Promise<TokenRecord> {
  reloginInFlight ??= runSilentRelogin().finally(() => {
    reloginInFlight = undefined;
  });
  return reloginInFlight;
}

async function runSilentRelogin(): Promise<TokenRecord> {
  const credentials = await storedCredentials();
  if (!credentials) {
    await restartClientAt("/login");
    throw new UnauthorizedError();
  }
  const answer = await request<UserRecord>("/auth/login", "POST", {
    ...credentials,
    deviceType: await deviceType(),
    deviceToken: storedDeviceToken(),
  });
  const record = userRecordOf(answer);
  if (!record) {
    const message = answerMessage(answer);
    await secureStore().remove(PASSWORD_KEY);
    SessionState.userToken = "";
    await sessionAlert(message);
    await restartClientAt("/login");
    throw new GenericError(message);
  }
  const accessToken = readText(record, "accessToken");
  SessionState.userToken = accessToken;
  UserProfile.shared().setUserData(record);
  return { accessToken };
}

/** Signs out; a server that cannot be reached does not stop the local clearing and the restart. */
export async function logout(): Promise<void> {
  const kv = store();
  kv.remove(USERNAME_KEY);
  await secureStore().remove(PASSWORD_KEY);
  try {
    await request(`/auth/logout?deviceToken=${encodeURIComponent(storedDeviceToken())}`, "GET");
  } catch (e) {
    log.warn("Logout request failed:", e);
  }
  if (deviceInfo().isNative()) {
    try {
      await push().deleteToken();
      await push().removeAllDelivered();
    } catch (e) {
      log.warn("Push token not deleted:", e);
    }
  }
  SessionState.userToken = "";
  const address = kv.get(SERVER_URL_KEY);
  await clearStores();
  if (address !== null) kv.set(SERVER_URL_KEY, address);
  kv.remove(USER_DATA_KEY);
  // The restart starts a fresh navigation stack at the root.
  await restartClientAt("/");
}

setSessionRenewal(refreshAccessToken);
