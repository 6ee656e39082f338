// Every global of the shell as at the app's start, with in-memory platform services, so that no
// test sees what an earlier one left behind. The shared test setup runs it before each test.
import { Channels } from "../engine_channels";
import { Loading } from "../framework/loading";
import { ScreenUtil } from "../framework/scaling";
import { MyRegister } from "../korvel_vpn_lib";
import { MyTranslater } from "../my_translater";
import { _resetPasswordNoticeForTests } from "../pages/login/password_notice";
import { MemoryAppInfo } from "../platform/app_info";
import { MemoryLocales } from "../platform/device_locales";
import { ENGINE_DEADLINE_MS, EngineDeadline } from "../platform/engine_deadline";
import { memoryKeyStore } from "../platform/key_store";
import { MethodChannel } from "../platform/method_channel";
import { MemoryPreferenceStore } from "../platform/preferences";
import { Services, type PlatformServices } from "../platform/services";
import { MemoryShareSheet } from "../platform/share_sheet";
import { MemoryUrlOpener } from "../platform/url_opener";

/** Every platform service, each an in-memory one. */
export function memoryServices(): PlatformServices {
  return {
    locales: new MemoryLocales(),
    appInfo: new MemoryAppInfo(),
    backSources: [],
    preferences: new MemoryPreferenceStore(),
    keyStore: memoryKeyStore(),
    urlOpener: new MemoryUrlOpener(),
    shareSheet: new MemoryShareSheet(),
  };
}

export function resetGlobals(): void {
  Services.install(memoryServices());
  MyRegister._resetForTests();
  MyRegister.setUi(null);
  MyRegister.setPrefs(null);
  MyTranslater._resetForTests();
  Loading.dismiss();
  ScreenUtil.setScreenSize(0, 0);
  ScreenUtil.setTextScale(1);
  for (const channel of Object.values(Channels)) {
    new MethodChannel(channel).setMethodCallHandler(null);
  }
  MethodChannel.setMessenger(null);
  EngineDeadline.ms = ENGINE_DEADLINE_MS;
  _resetPasswordNoticeForTests();
}
