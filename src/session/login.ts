import { log } from "@/log";
import { deviceInfo } from "@/platform/device";
import { store } from "@/platform/keyValueStore";
import { push } from "@/platform/push";
import { secureStore } from "@/platform/secureStore";
import { showAlert } from "@/api/alerts";
import { answerMessage, request, type ApiResponse } from "@/api/apiClient";
import { isRecord, readText } from "@/api/readers";
import {
  ForbiddenError,
  GenericError,
  NotFoundError,
  UnauthorizedError,
  isHttpStatus,
  isRefusal,
} from "@/api/errors";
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
import { SERVER_URL_KEY, serverBaseAddress, storeServerAddress, storedServerAddress } from "./serverAddress";
import { SessionState } from "@/api/sessionState";
import { UserProfile, type UserRecord } from "./userProfile";

import { USERNAME_KEY, queuedChangesKey } from "./storeKeys";

export { USERNAME_KEY, queuedChangesKey };
/** Entry of the secure credential store; never kept in the plain store. */
export const PASSWORD_KEY = "password";
export const DEVICE_TOKEN_KEY = "deviceToken";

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

function userRecordOf(answer: ApiResponse): UserRecord | undefined {
  return answer.success === true && isRecord(answer.data) ? (answer.data as UserRecord) : undefined;
}

// The kept answers' code comes with the screens that show them, not with the login screen.
const keptAnswers = () => import("@/api/persistedAnswers");

async function keepAnswersOnlyOf(username: string, server: string): Promise<void> {
  const kept = await keptAnswers();
  await kept.keepAnswersOnlyOf(kept.answerOwner(username, server));
}

/** Removes every key of the store but the ones named. */
function removeAllBut(kept: readonly string[]): void {
  const kv = store();
  for (const key of kv.keys()) if (!kept.includes(key)) kv.remove(key);
}

/** Forgets the stored sign-in; a credential store that fails costs only a log line. */
async function forgetCredentials(): Promise<void> {
  store().remove(USERNAME_KEY);
  try {
    await secureStore().remove(PASSWORD_KEY);
  } catch (e) {
    log.warn("Password not removed from the credential store:", e);
  }
}

// The sign-in keeps the address and the language; the stored sign-in is kept until the server has
// refused it, so that a server that cannot be reached does not cost the user their credentials.
const KEPT_AT_LOGIN = [SERVER_URL_KEY, UI_LANGUAGE_KEY, LANG_CHOSEN_KEY, LANGUAGES_KEY, USERNAME_KEY];

/**
 * Signs in; on success the session holds the new token, the profile the user record, and the store
 * the credentials. A refusal forgets the stored credentials; a transport failure keeps them.
 */
export async function login(credentials: LoginCredentials): Promise<ApiResponse<UserRecord>> {
  let sent = false;
  try {
    let address = storedServerAddress();
    if (address === "") {
      // Asked only without a stored address: its code is not part of the login screen's.
      const { defaultAddressFor } = await import("./defaultServerAddress");
      address = await defaultAddressFor(credentials.username);
      if (address === "") throw new GenericError(SERVER_URL_NOT_SET);
    }
    const kv = store();
    // Changes this user made offline stay to be sent; anyone else's go with the rest.
    removeAllBut([...KEPT_AT_LOGIN, queuedChangesKey(credentials.username)]);
    storeServerAddress(address);
    await keepAnswersOnlyOf(credentials.username, serverBaseAddress());

    sent = true;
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
    // A credential store that fails (private browsing, no IndexedDB) costs only the automatic sign-ins.
    await storeCredentials(credentials).catch((e: unknown) => log.warn("Credentials not stored:", e));
    return answer as ApiResponse<UserRecord>;
  } catch (e) {
    log.error("Login failed:", e);
    // Only a refusal costs the stored sign-in; an unreachable or failing server does not.
    const refused = isRefusal(e) || isHttpStatus(e, 401);
    if (sent && refused) await forgetCredentials();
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
    await showAlert(message);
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
  try {
    await forgetCredentials();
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
  } finally {
    // Whatever failed above, the user ends signed out: only the server address stays.
    SessionState.userToken = "";
    removeAllBut([SERVER_URL_KEY]);
    // Nothing the user loaded stays readable for the next user of the device.
    await (await keptAnswers()).forgetAnswers();
    // The restart starts a fresh navigation stack at the root.
    await restartClientAt("/");
  }
}
