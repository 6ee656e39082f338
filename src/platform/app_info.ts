/** The installed app's version name. */
export interface AppInfo {
  getVersion(): Promise<string>;
}

/** In a browser the build's own version is the installed one. */
export const webAppInfo: AppInfo = {
  getVersion: () => Promise.resolve(__APP_VERSION__),
};

export class MemoryAppInfo implements AppInfo {
  constructor(private readonly version = "5.0.1") {}
  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}
