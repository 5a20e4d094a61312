// The phone projects in android/ and ios/ are generated from this and the web build in dist/
// (see "Phone builds" in the README); `npm run cap -- sync` copies both in after every web build.
// The CLI (and its types) is fetched with Node 22 by scripts/cap.mjs, not installed with the project.
const config = {
  appId: "cloud.ludora.staff",
  appName: "Ludora",
  webDir: "dist",
  plugins: {
    LocalNotifications: { smallIcon: "ic_stat_ludora", iconColor: "#0b4f6c" },
    PushNotifications: { presentationOptions: ["badge", "sound", "alert"] },
  },
} as const;

export default config;
