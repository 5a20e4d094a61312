/*
 * Exercises the update checker with fake platform facilities, a fake manifest server and a fixed
 * clock. A test first sets the platform, installer or service it needs, then builds a checker and
 * looks at the result, the stored check time and what the fakes recorded. An Android copy from
 * outside the Play Store is checked against the vendor's manifest; the other cases ask the
 * platform's update service. The remaining cases cover version comparison, the interval between
 * checks and where the user is sent for the download.
 */
import { afterEach, describe, expect, it } from "vitest";
import { config } from "@/config";
import { appInfoFacility, fakeAppInfo } from "@/platform/appInfo";
import { appUpdateFacility, fakeAppUpdate } from "@/platform/appUpdate";
import { browserFacility, fakeBrowser } from "@/platform/browser";
import { deviceInfoFacility, fakeDeviceInfo } from "@/platform/device";
import { fakeInstallSource, installSourceFacility } from "@/platform/installSource";
import { store } from "@/platform/keyValueStore";
import { AppUpdateChecker, type HttpGet, LAST_CHECK_KEY, isNewerVersion } from "./appUpdateChecker";

const HOUR = 3_600_000;
const vendorSite = config.vendorWebSite;

// config is one object shared by all tests, and one of them replaces the vendor address. Without
// this reset, later checks would compare their https addresses with the wrong site.
afterEach(() => {
  config.vendorWebSite = vendorSite;
});

describe("isNewerVersion", () => {
  // Parts compare as numbers, so 1.10 is above 1.2 although it sorts lower as text. A missing part
  // equals 0, which makes 2.0 and 2.0.0 the same, and an empty or absent version on either side
  // never counts as an update.
  it.each([
    ["1.2", "1.10", true],
    ["1.10", "1.2", false],
    ["2.0", "2.0.0", false],
    ["2.0.0", "2.0.1", true],
    ["1.0", "1.0", false],
    ["1.9.9", "2", true],
    ["1.a", "1.1", true],
    ["", "1.0", false],
    ["1.0", "", false],
    [undefined, "1.0", false],
    ["1.0", null, false],
  ])("installed %s, available %s → %s", (installed, available, newer) => {
    expect(isNewerVersion(installed, available)).toBe(newer);
  });
});

describe("shouldCheckForUpdate", () => {
  const now = 1_700_000_000_000;
  // Five hours is too soon and twelve is due. A stored time in the future or one that is no number
  // also counts as due; otherwise a clock set back could hold off checks until it caught up.
  it.each([
    ["never checked", null, true],
    ["five hours ago", String(now - 5 * HOUR), false],
    ["twelve hours ago", String(now - 12 * HOUR), true],
    ["clock set back below the last check", String(now + HOUR), true],
    ["stored time not a number", "soon", true],
  ])("%s → %s", (_name, stored, due) => {
    if (stored !== null) store().set(LAST_CHECK_KEY, stored);
    expect(new AppUpdateChecker(undefined, () => now).shouldCheckForUpdate()).toBe(due);
  });
});

/**
 * The default build 56 is the figure the manifests below are measured against: 57 is newer, 56 is
 * not.
 */
function android(installer: string, build = "56") {
  deviceInfoFacility.set(fakeDeviceInfo("android"));
  installSourceFacility.set(fakeInstallSource(installer));
  appInfoFacility.set(fakeAppInfo("1.5.0", build));
}

function manifestServer(body: unknown, status = 200): HttpGet & { asked: string[] } {
  const asked: string[] = [];
  const get = async (url: string) => {
    asked.push(url);
    // Text goes out as it is, so "<html>" reaches the checker as a body that does not parse;
    // anything else is encoded as JSON.
    return { status, body: typeof body === "string" ? body : JSON.stringify(body) };
  };
  // The returned function carries the same array it pushes to, so a test can read the requested
  // addresses afterwards.
  return Object.assign(get, { asked });
}

describe("manifest check for a copy installed outside the Play Store", () => {
  const onVendor = `${vendorSite}/downloads/ludora-57.apk`;

  it("offers the download when the manifest's build is newer, and stores the check time", async () => {
    android("com.example.sideload");
    // The build number comes as text here and must still compare as newer than 56.
    const server = manifestServer({ versionCode: "57", versionName: "1.6.0", url: onVendor });
    const checker = new AppUpdateChecker(server, () => 42_000);
    await expect(checker.checkForUpdate()).resolves.toEqual({
      updateAvailable: true,
      currentVersion: "1.5.0",
      availableVersion: "1.6.0",
      apkUrl: onVendor,
    });
    expect(server.asked).toEqual([`${vendorSite}/app-version.json`]);
    expect(store().get(LAST_CHECK_KEY)).toBe("42000");
  });

  // Each row breaks one condition only. The first three have the newer build 57, so the address
  // alone must stop the offer; the last two have a good address, so the build must.
  it.each([
    ["a url on another host", { versionCode: 57, url: "https://files.example.net/ludora.apk" }],
    ["an http url on the vendor host", { versionCode: 57, url: onVendor.replace("https:", "http:") }],
    ["a url that is not text", { versionCode: 57, url: 12 }],
    ["the same build", { versionCode: "56", url: onVendor }],
    ["a build that is no number", { versionCode: "new", url: onVendor }],
  ])("offers nothing for %s", async (_name, manifest) => {
    android("");
    const result = await new AppUpdateChecker(manifestServer(manifest)).checkForUpdate();
    expect(result.updateAvailable).toBe(false);
  });

  it("fails without setting the check time on a status other than 200 or a body that is no JSON", async () => {
    android("com.example.sideload");
    for (const server of [manifestServer({}, 404), manifestServer("<html>")]) {
      const checker = new AppUpdateChecker(server);
      expect((await checker.checkForUpdate()).updateAvailable).toBe(false);
      expect(checker.shouldCheckForUpdate()).toBe(true);
    }
    // With no time stored the next check is due at once, so a failed request does not use up the
    // waiting interval.
    expect(store().get(LAST_CHECK_KEY)).toBeNull();
  });

  it("asks no manifest of a vendor web site that is not https", async () => {
    android("com.example.sideload");
    config.vendorWebSite = "http://www.ludora.cloud";
    // Build 99 is newer and the address is on the configured host, which leaves the missing https
    // as the only reason to refuse. The empty request list shows that the refusal comes before
    // anything is fetched.
    const server = manifestServer({ versionCode: 99, url: "http://www.ludora.cloud/a.apk" });
    expect((await new AppUpdateChecker(server).checkForUpdate()).updateAvailable).toBe(false);
    expect(server.asked).toEqual([]);
  });
});

describe("store check", () => {
  // On iOS the two version names decide. On Android the service's own flag decides: equal names
  // with true give an update, and 1.0 against 2.0 with false gives none.
  it.each([
    ["ios", { currentVersionName: "1.2", availableVersionName: "1.10" }, true, "1.2"],
    ["ios", { currentVersionName: "2.0", availableVersionName: "2.0.0" }, false, "2.0"],
    // A bare build number as the name: the version code stands in.
    ["ios", { currentVersionName: "7", currentVersionCode: "1.3", availableVersionName: "1.4" }, true, "1.3"],
    [
      "android",
      { currentVersionName: "1.0", availableVersionName: "1.0", updateAvailable: true },
      true,
      "1.0",
    ],
    [
      "android",
      { currentVersionName: "1.0", availableVersionName: "2.0", updateAvailable: false },
      false,
      "1.0",
    ],
  ] as const)("%s %o → %s", async (platform, info, available, current) => {
    deviceInfoFacility.set(fakeDeviceInfo(platform));
    appUpdateFacility.set(fakeAppUpdate(info));
    // The empty manifest names no build and no address, so an offer here can only come from the
    // update service.
    const result = await new AppUpdateChecker(manifestServer({})).checkForUpdate();
    expect(result).toMatchObject({ updateAvailable: available, currentVersion: current });
  });

  it("shares one running check between callers and runs a new one after it ends", async () => {
    deviceInfoFacility.set(fakeDeviceInfo("ios"));
    const service = fakeAppUpdate({ currentVersionName: "1.0", availableVersionName: "1.1" });
    appUpdateFacility.set(service);
    const checker = new AppUpdateChecker();
    // Both calls start before the first one ends, so they must receive the very same result object
    // from a single service call.
    const [a, b] = await Promise.all([checker.checkForUpdate(), checker.checkForUpdate()]);
    expect(service.infoCalls).toBe(1);
    expect(a).toBe(b);
    // The failing service shows two things: the error turns into "no update" instead of a
    // rejection, and the second call count proves that the finished result was not reused.
    service.failure = new Error("store unreachable");
    expect((await checker.checkForUpdate()).updateAvailable).toBe(false);
    expect(service.infoCalls).toBe(2);
  });

  // No platform is set here, so the case depends on the default one; an ios or android setting
  // left from an earlier test would reach the service.
  it("offers nothing in a browser and leaves the service alone", async () => {
    const service = fakeAppUpdate({ updateAvailable: true });
    appUpdateFacility.set(service);
    expect((await new AppUpdateChecker().checkForUpdate()).updateAvailable).toBe(false);
    expect(service.infoCalls).toBe(0);
  });
});

describe("openAppStore", () => {
  // The columns are the address given, what the browser opened and what the store was opened with.
  // An address on another host opens neither, and only a missing address leads to the store.
  it.each([
    ["a vendor download", `${vendorSite}/ludora.apk`, [`${vendorSite}/ludora.apk`], []],
    ["a download elsewhere", "https://evil.example/ludora.apk", [], []],
    ["no address", undefined, [], [config.iosStoreId]],
  ])("%s", async (_name, url, opened, store) => {
    deviceInfoFacility.set(fakeDeviceInfo("android"));
    const b = fakeBrowser();
    const service = fakeAppUpdate();
    browserFacility.set(b);
    appUpdateFacility.set(service);
    await new AppUpdateChecker().openAppStore(url);
    expect(b.opened).toEqual(opened);
    expect(service.storeOpenedWith).toEqual(store);
  });

  it("opens nothing in a browser", async () => {
    const b = fakeBrowser();
    browserFacility.set(b);
    // The same vendor address does open on Android, so the platform alone makes the difference.
    await new AppUpdateChecker().openAppStore(`${vendorSite}/ludora.apk`);
    expect(b.opened).toEqual([]);
  });
});
