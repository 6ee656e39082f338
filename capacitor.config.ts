import type { CapacitorConfig } from "@capacitor/cli";

// The native projects (android/, ios/) are generated with `npx cap add android|ios`
// on a machine with the phone SDKs; they host the engine plugin "KorvelEngine".
const config: CapacitorConfig = {
  appId: "com.korvel.sslvpn",
  appName: "KorvelSSLVPN",
  webDir: "dist",
  backgroundColor: "#FFFFFFFF",
  android: { allowMixedContent: false },
  ios: { contentInset: "never" },
};

export default config;
