/** The installed app's version name. */
export interface AppInfo {
  getVersion(): Promise<string>;
}

/** The app's version name: package.json's, which the build writes in. */
export const APP_VERSION = __APP_VERSION__;

/** In a browser the build's own version is the installed one. */
export const webAppInfo: AppInfo = {
  getVersion: () => Promise.resolve(APP_VERSION),
};

export class MemoryAppInfo implements AppInfo {
  constructor(private readonly version = APP_VERSION) {}
  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}
