import type { CapacitorConfig } from "@capacitor/cli";

// The phone projects in android/ and ios/ are generated from this and the web build in dist/
// (see "Phone builds" in the README); `npm run cap -- sync` copies both in after every web build.
const config: CapacitorConfig = {
  appId: "cloud.ludora.staff",
  appName: "Ludora",
  webDir: "dist",
  plugins: {
    LocalNotifications: { smallIcon: "ic_stat_ludora", iconColor: "#0b4f6c" },
    PushNotifications: { presentationOptions: ["badge", "sound", "alert"] },
  },
};

export default config;
