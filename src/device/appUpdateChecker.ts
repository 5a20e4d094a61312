/*
 * Finds out whether a newer build of the app can be installed and opens the place to get it.
 * dueUpdate asks the checker whether enough time has passed, runs a check and reduces the outcome
 * to an offer or undefined. On native platforms the check asks the app update service, except for
 * an Android install from outside the Play Store, which reads a JSON manifest under the vendor web
 * site. Callers of one checker share a running check, and the last check time is kept in memory
 * and in the key-value store. A failing check is logged and reported as no update.
 */
import { numberOf, textOf } from "@/api/readers";
import { config } from "@/config";
import { log } from "@/log";
import { appInfo } from "@/platform/appInfo";
import { appUpdateService } from "@/platform/appUpdate";
import { browser } from "@/platform/browser";
import { deviceInfo } from "@/platform/device";
import { installSource } from "@/platform/installSource";
import { store } from "@/platform/keyValueStore";

export const LAST_CHECK_KEY = "appUpdateLastCheckTime";
export const CHECK_INTERVAL_MS = 43_200_000;
const PLAY_STORE_INSTALLER = "com.android.vending";

export interface UpdateCheckResult {
  updateAvailable: boolean;
  currentVersion: string;
  availableVersion: string;
  /** Set for a direct download: the package's address. */
  apkUrl?: string;
}

/** A plain GET outside the request layer; the body as text. */
export type HttpGet = (url: string) => Promise<{ status: number; body: string }>;

const fetchText: HttpGet = async (url) => {
  // fetch resolves for error statuses too, so the status travels with the body for the caller to
  // judge. no-store bypasses the HTTP cache, which could otherwise answer with an old manifest.
  const response = await fetch(url, { method: "GET", cache: "no-store" });
  return { status: response.status, body: await response.text() };
};

/**
 * Handed out as a copy, so a caller that changes its result leaves this shared object as it is.
 */
const NO_UPDATE: UpdateCheckResult = { updateAvailable: false, currentVersion: "", availableVersion: "" };

function versionParts(version: string): number[] {
  // The first run of digits in a part counts, and a part without digits is 0: "v2.10-rc3.x" gives
  // 2, 10, 0.
  return version.split(".").map((part) => {
    const digits = /\d+/.exec(part);
    return digits ? Number.parseInt(digits[0], 10) : 0;
  });
}

/** Whether the available version is newer than the installed one, part by part ("1.10" is newer than "1.2"). */
export function isNewerVersion(
  installed: string | null | undefined,
  available: string | null | undefined,
): boolean {
  if (!installed || !available) return false;
  const a = versionParts(installed);
  const b = versionParts(available);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // A missing part counts as 0, so "1.2" and "1.2.0" are equal. The first differing part
    // decides: for "1.2" against "1.10" that is 2 against 10.
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return y > x;
  }
  return false;
}

function httpsUrl(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The vendor web site, only when it is an https address: the manifest names code to install. */
function vendorSite(): URL | undefined {
  return httpsUrl(config.vendorWebSite);
}

/** A download address counts only as an https address on the vendor web site's own host. */
export function isTrustedDownload(url: unknown): url is string {
  if (typeof url !== "string") return false;
  const site = vendorSite();
  const target = httpsUrl(url);
  // host includes a non-default port, so another port or a subdomain is refused. Without an https
  // vendor site no address passes.
  return site !== undefined && target !== undefined && target.host === site.host;
}

function manifestAddress(site: URL): string {
  // Joins origin and path, leaving out query and fragment. Trailing slashes go first, so a site
  // path of "/app/" gives "/app/app-version.json" without a double slash.
  return `${site.origin}${site.pathname.replace(/\/+$/, "")}/app-version.json`;
}

/** Checks, at most every 12 hours, whether a newer version of the app can be installed. */
export class AppUpdateChecker {
  private static instance: AppUpdateChecker | undefined;
  lastCheckTime: number;
  readonly checkIntervalMs = CHECK_INTERVAL_MS;
  private inFlightCheck: Promise<UpdateCheckResult> | undefined;

  constructor(
    private readonly httpGet: HttpGet = fetchText,
    private readonly now: () => number = Date.now,
  ) {
    // An absent time reads as 0 and a text that is no finite number falls back to 0, which makes a
    // check due at once.
    const stored = Number(store().get(LAST_CHECK_KEY) ?? "");
    this.lastCheckTime = Number.isFinite(stored) ? stored : 0;
  }

  static shared(): AppUpdateChecker {
    // The running check and the last time live on the instance, so callers have to use the same
    // one to share them.
    AppUpdateChecker.instance ??= new AppUpdateChecker();
    return AppUpdateChecker.instance;
  }

  static resetForTests(): void {
    AppUpdateChecker.instance = undefined;
  }

  /**
   * The limit itself counts as due: 43,200,000 ms after the last check gives true, 43,199,999 ms
   * gives false.
   */
  shouldCheckForUpdate(): boolean {
    const now = this.now();
    // A last check in the future means the clock was set back.
    return this.lastCheckTime > now || now - this.lastCheckTime >= this.checkIntervalMs;
  }

  /**
   * Does not consult the interval; a direct call checks even when shouldCheckForUpdate says no.
   */
  checkForUpdate(): Promise<UpdateCheckResult> {
    if (this.inFlightCheck) return this.inFlightCheck;
    // Clears the field after success and failure alike, so a later call starts anew. The callback
    // runs asynchronously, after the assignment below, and so cannot clear the field too early.
    const check = this.runCheck().finally(() => {
      this.inFlightCheck = undefined;
    });
    this.inFlightCheck = check;
    return check;
  }

  async openAppStore(url?: string): Promise<void> {
    if (!deviceInfo().isNative()) {
      log.warn("Cannot open app store on web platform");
      return;
    }
    try {
      // An empty address counts as none and leads to the store, which fits the empty apkUrl that
      // dueUpdate gives for a store update.
      if (url) {
        if (!isTrustedDownload(url)) {
          log.warn("Download address refused, not on the vendor web site:", url);
          return;
        }
        await browser().open(url);
        return;
      }
      await appUpdateService().openAppStore(config.iosStoreId);
    } catch (e) {
      log.error("Error opening app store:", e);
    }
  }

  async removeListeners(): Promise<void> {
    try {
      await appUpdateService().removeListeners();
    } catch (e) {
      log.warn("Update listeners not removed:", e);
    }
  }

  private markChecked(): void {
    this.lastCheckTime = this.now();
    store().set(LAST_CHECK_KEY, String(this.lastCheckTime));
  }

  private async runCheck(): Promise<UpdateCheckResult> {
    if (!deviceInfo().isNative()) {
      log.info("App update check is only available on native platforms");
      return { ...NO_UPDATE };
    }
    try {
      const platform = await deviceInfo().platformName();
      log.info("Checking for updates on", platform);
      if (platform === "android") {
        const { installer } = await installSource().getInstaller();
        // The await keeps a rejected manifest check inside this try; a bare return would pass the
        // rejection on to the caller.
        if (installer !== PLAY_STORE_INSTALLER) return await this.manifestCheck();
      }
      const info = await appUpdateService().getInfo();
      // Marked after the service has answered, so a failed lookup leaves the check due.
      this.markChecked();
      let installed = info.currentVersionName;
      // On iOS a version name without a dot gives way to a non-empty version code: name "7" with
      // code "1.4.2" is compared as "1.4.2".
      if (platform === "ios" && !installed.includes(".")) installed = info.currentVersionCode || installed;
      return {
        updateAvailable:
          platform === "ios" ? isNewerVersion(installed, info.availableVersionName) : info.updateAvailable,
        currentVersion: installed,
        availableVersion: info.availableVersionName,
      };
    } catch (e) {
      log.error("Error checking for app updates:", e);
      return { ...NO_UPDATE };
    }
  }

  private async manifestCheck(): Promise<UpdateCheckResult> {
    const site = vendorSite();
    if (site === undefined) {
      log.warn("No manifest check: the vendor web site is not an https address:", config.vendorWebSite);
      return { ...NO_UPDATE };
    }
    const address = manifestAddress(site);
    const [answer, app] = await Promise.all([this.httpGet(address), appInfo().info()]);
    if (answer.status !== 200) throw new Error(`Manifest ${address} answered with status ${answer.status}`);
    const parsed: unknown = JSON.parse(answer.body);
    // JSON that is no object, such as null or 42, becomes an empty record, so the member reads
    // below cannot fail on null.
    const manifest = parsed !== null && typeof parsed === "object" ? (parsed as Record<string, unknown>) : {};
    // Reached after a 200 answer that parses as JSON. A bad status or broken JSON throws before
    // this and leaves the check due.
    this.markChecked();
    const url = manifest.url;
    // A version code that does not read as a number is never newer.
    const newer = (numberOf(manifest.versionCode) ?? Number.NaN) > (numberOf(app.build) ?? Number.NaN);
    // A refused address also makes updateAvailable false below, while apkUrl still carries the
    // text; openAppStore tests an address again before opening it.
    if (newer && typeof url === "string" && !isTrustedDownload(url)) {
      log.warn("Manifest download address refused, not https on the vendor web site:", url);
    }
    const name = manifest.versionName;
    return {
      updateAvailable: newer && isTrustedDownload(url),
      currentVersion: app.version,
      availableVersion: textOf(name),
      apkUrl: typeof url === "string" ? url : "",
    };
  }
}

export interface PendingUpdate {
  currentVersion: string;
  availableVersion: string;
  apkUrl: string;
}

/** The dashboard's update check: the update to offer, when a check is due and finds one. */
export async function dueUpdate(
  checker: AppUpdateChecker = AppUpdateChecker.shared(),
): Promise<PendingUpdate | undefined> {
  if (!checker.shouldCheckForUpdate()) return undefined;
  const result = await checker.checkForUpdate();
  if (!result.updateAvailable) return undefined;
  return {
    currentVersion: result.currentVersion,
    availableVersion: result.availableVersion,
    apkUrl: result.apkUrl ?? "",
  };
}
