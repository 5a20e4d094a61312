import { PushNotifications } from "@capacitor/push-notifications";
import { log } from "@/log";
import { defineFacility } from "./facility";
import type { Unsubscribe } from "./lifecycle";

export type PushPermission = "prompt" | "prompt-with-rationale" | "granted" | "denied";

/** The data record of a push message: text fields as the push service delivers them. */
export type PushData = Record<string, unknown>;

/** The platform's push-messaging service. */
export interface PushService {
  checkPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** Asks for the device token; the answer arrives through `onToken` or `onTokenError`. */
  register(): Promise<void>;
  onToken(listener: (token: string) => void): Unsubscribe;
  onTokenError(listener: (error: unknown) => void): Unsubscribe;
  /** A message that arrives while the app is in the foreground. */
  onMessage(listener: (data: PushData) => void): Unsubscribe;
  /** A tap on (or another action of) a delivered notification. */
  onTap(listener: (data: PushData, action: string) => void): Unsubscribe;
  deleteToken(): Promise<void>;
  removeAllDelivered(): Promise<void>;
}

type Listeners<A extends unknown[]> = Set<(...args: A) => void>;

function add<A extends unknown[]>(set: Listeners<A>, listener: (...args: A) => void): Unsubscribe {
  set.add(listener);
  return () => void set.delete(listener);
}

function emit<A extends unknown[]>(set: Listeners<A>, ...args: A): void {
  for (const l of [...set]) l(...args);
}

export interface FakePush extends PushService {
  permission: PushPermission;
  /** What `requestPermission` answers. */
  answer: PushPermission;
  /** The token that `register` issues; with `failWith` set it fails instead. */
  token: string;
  failWith: unknown;
  registrations: number;
  deleted: number;
  cleared: number;
  sendMessage(data: PushData): void;
  tap(data: PushData, action?: string): void;
  issueToken(token: string): void;
}

export function fakePush(): FakePush {
  const tokens: Listeners<[string]> = new Set();
  const errors: Listeners<[unknown]> = new Set();
  const messages: Listeners<[PushData]> = new Set();
  const taps: Listeners<[PushData, string]> = new Set();
  const fake: FakePush = {
    permission: "granted",
    answer: "granted",
    token: "fake-device-token-0001",
    failWith: undefined,
    registrations: 0,
    deleted: 0,
    cleared: 0,
    checkPermission: async () => fake.permission,
    requestPermission: async () => {
      fake.permission = fake.answer;
      return fake.answer;
    },
    register: async () => {
      fake.registrations += 1;
      const failure = fake.failWith;
      const token = fake.token;
      // Like the platform, the answer arrives later as an event.
      queueMicrotask(() => (failure !== undefined ? emit(errors, failure) : emit(tokens, token)));
    },
    onToken: (l) => add(tokens, l),
    onTokenError: (l) => add(errors, l),
    onMessage: (l) => add(messages, l),
    onTap: (l) => add(taps, l),
    deleteToken: async () => void (fake.deleted += 1),
    removeAllDelivered: async () => void (fake.cleared += 1),
    sendMessage: (data) => emit(messages, data),
    tap: (data, action = "tap") => emit(taps, data, action),
    issueToken: (token) => emit(tokens, token),
  };
  return fake;
}

function capacitorPush(): PushService {
  const listen = <T>(event: string, handler: (value: T) => void): Unsubscribe => {
    // The plugin's overloads are keyed by event name; one generic path keeps this small.
    const handle = PushNotifications.addListener(
      event as "registration",
      handler as unknown as (t: { value: string }) => void,
    );
    return () => void handle.then((h) => h.remove());
  };
  return {
    checkPermission: async () => (await PushNotifications.checkPermissions()).receive,
    requestPermission: async () => (await PushNotifications.requestPermissions()).receive,
    register: () => PushNotifications.register(),
    onToken: (l) => listen<{ value: string }>("registration", (t) => l(t.value)),
    onTokenError: (l) => listen<unknown>("registrationError", l),
    onMessage: (l) => listen<{ data?: PushData }>("pushNotificationReceived", (n) => l(n.data ?? {})),
    onTap: (l) =>
      listen<{ actionId: string; notification: { data?: PushData } }>(
        "pushNotificationActionPerformed",
        (a) => l(a.notification.data ?? {}, a.actionId),
      ),
    deleteToken: () => PushNotifications.unregister(),
    removeAllDelivered: () => PushNotifications.removeAllDeliveredNotifications(),
  };
}

/** Kept apart from the cleared store: the browser keeps its push identity across sign-ins. */
export const WEB_PUSH_TOKEN_KEY = "ludora-web-push-token";
const NO_ADDRESS_POLL_MS = 3000;
const MAX_BACKOFF_MS = 30000;

/**
 * The server's push socket for a base address and the signed-in session, or "" while there is no
 * address or no session: the server opens the socket only to a session's access token.
 */
export function pushSocketAddress(baseAddress: string, token: string, accessToken: string): string {
  if (!/^https?:\/\//i.test(baseAddress) || accessToken === "") return "";
  const query = `deviceToken=${encodeURIComponent(token)}&token=${encodeURIComponent(accessToken)}`;
  return `${baseAddress.replace(/^http/i, "ws")}/push/socket?${query}`;
}

function webToken(): string {
  let token = localStorage.getItem(WEB_PUSH_TOKEN_KEY);
  if (!token) {
    token = `web-${crypto.randomUUID()}`;
    localStorage.setItem(WEB_PUSH_TOKEN_KEY, token);
  }
  return token;
}

export interface WebPushOptions {
  /** The server base address in use ("" when none is stored). */
  baseAddress: () => string;
  /** The session's access token ("" when nobody is signed in); read again at every reconnection. */
  accessToken: () => string;
  /** Renews the session's access token; the socket asks for it when the server closes for expiry. */
  renewSession?: () => Promise<unknown>;
  openSocket?: (url: string) => WebSocket;
}

/** The close code with which the server ends a socket whose access token has expired. */
export const TOKEN_EXPIRED_CLOSE = 4001;

/**
 * Browsers get their messages over the server's push socket: the token is a random id made once
 * per browser, and the socket is kept open (reconnecting with backoff) while a server address is stored
 * and a session is signed in. The server closes it when the session's token is renewed; it then opens
 * again with the current one.
 */
export function webPush(options: WebPushOptions): PushService {
  const tokens: Listeners<[string]> = new Set();
  const errors: Listeners<[unknown]> = new Set();
  const messages: Listeners<[PushData]> = new Set();
  const taps: Listeners<[PushData, string]> = new Set();
  const openSocket = options.openSocket ?? ((url: string) => new WebSocket(url));
  let socket: WebSocket | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let backoff = 1000;
  let started = false;

  const schedule = (ms: number) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(connect, ms);
  };

  function connect(): void {
    timer = undefined;
    if (socket) return;
    const url = pushSocketAddress(options.baseAddress(), webToken(), options.accessToken());
    if (url === "") {
      schedule(NO_ADDRESS_POLL_MS);
      return;
    }
    let opened: WebSocket;
    try {
      opened = openSocket(url);
    } catch (e) {
      log.warn("Push socket not opened:", e);
      schedule(backoff);
      backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
      return;
    }
    socket = opened;
    opened.onopen = () => {
      backoff = 1000;
    };
    opened.onmessage = (event: MessageEvent) => {
      try {
        const data: unknown = JSON.parse(String(event.data));
        if (data && typeof data === "object" && !Array.isArray(data)) emit(messages, data as PushData);
      } catch (e) {
        log.warn("Push message not readable:", e);
      }
    };
    opened.onclose = (event?: CloseEvent) => {
      if (socket === opened) socket = undefined;
      if (event?.code === TOKEN_EXPIRED_CLOSE && options.renewSession) {
        // An expired token would be refused at every try: renew it first, then open again at once.
        void options
          .renewSession()
          .catch((e: unknown) => log.warn("Session not renewed for the push socket:", e))
          .finally(() => schedule(0));
        return;
      }
      schedule(backoff);
      backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
    };
  }

  // Messages come over the socket whatever the browser's notification setting; that setting only
  // decides whether a notice shows as a system notification or in the page. So the browser is asked
  // once, and every answer lets the socket open.
  const permission = (): PushPermission =>
    typeof Notification !== "undefined" && Notification.permission === "default" ? "prompt" : "granted";

  return {
    checkPermission: async () => permission(),
    requestPermission: async () => {
      if (typeof Notification !== "undefined") {
        try {
          await Notification.requestPermission();
        } catch (e) {
          log.warn("Notification permission not asked:", e);
        }
      }
      return "granted";
    },
    register: async () => {
      let token: string;
      try {
        token = webToken();
      } catch (e) {
        queueMicrotask(() => emit(errors, e));
        return;
      }
      if (!started) {
        started = true;
        connect();
      }
      queueMicrotask(() => emit(tokens, token));
    },
    onToken: (l) => add(tokens, l),
    onTokenError: (l) => add(errors, l),
    onMessage: (l) => add(messages, l),
    onTap: (l) => add(taps, l),
    deleteToken: async () => {
      localStorage.removeItem(WEB_PUSH_TOKEN_KEY);
    },
    removeAllDelivered: async () => {},
  };
}

/** The server address the browser's push socket follows; the session layer registers it. */
let socketBaseAddress: () => string = () => "";
/** The access token the push socket opens with; the session layer registers it. */
let socketAccessToken: () => string = () => "";

export function setPushServerAddress(source: () => string): void {
  socketBaseAddress = source;
}

export function setPushAccessToken(source: () => string): void {
  socketAccessToken = source;
}

/** How the push socket renews an expired session; the session layer registers it. */
let socketRenewal: () => Promise<unknown> = () => Promise.resolve();

export function setPushSessionRenewal(renew: () => Promise<unknown>): void {
  socketRenewal = renew;
}

export const pushFacility = defineFacility<PushService>({
  native: capacitorPush,
  web: () =>
    webPush({
      baseAddress: () => socketBaseAddress(),
      accessToken: () => socketAccessToken(),
      renewSession: () => socketRenewal(),
    }),
  fake: fakePush,
});

export function push(): PushService {
  return pushFacility.get();
}
