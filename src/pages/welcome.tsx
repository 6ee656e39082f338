import { State } from "../framework/state";
import { useStateObject } from "../framework/use_state";
import { afterPaintMark, usePaintMark } from "../framework/paint_mark";
import type { BuildContext } from "../framework/build_context";
import { AppLocalizations } from "../l10n/app_localizations";
import { LoginStateModel } from "../models/login_state_model";
import { RouteNames } from "../navigation/route_names";
import { asset, densitySrcSet } from "../framework/assets";
import "./welcome.css";

const JUMP_DELAY_MS = 1000;

/** The user-timing mark at the frame that first shows the welcome screen. */
export const WELCOME_PAINT_MARK = "korvel:welcome-paint";
/** Without the mark within this, the welcome screen was not the first one shown. */
const WELCOME_PAINT_FALLBACK_MS = 1000;

/** Runs `run` once the welcome screen's first frame has been shown, or is not coming. */
export function afterWelcomePaint(run: () => void): void {
  afterPaintMark(WELCOME_PAINT_MARK, WELCOME_PAINT_FALLBACK_MS, run);
}

/**
 * Waits one second, then opens the login screen as coming from the welcome screen (so the
 * login screen may log in by itself). Answers false when it was cancelled or the screen went.
 */
export async function autoJump2Login(
  context: BuildContext,
  signal?: AbortSignal,
): Promise<boolean> {
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, JUMP_DELAY_MS);
    signal?.addEventListener("abort", () => {
      clearTimeout(timer);
      resolve();
    });
  });
  if (signal?.aborted || !context.mounted) return false;
  LoginStateModel.of(context).fromLogout = 0;
  performance.mark("korvel:jump");
  void context.navigator.pushNamed(RouteNames.login);
  return true;
}

export class WelcomeState extends State {
  private readonly jump = new AbortController();

  override initState(): void {
    super.initState();
    this._register({
      dispose: () => {
        this.jump.abort();
      },
    });
    void autoJump2Login(this.context, this.jump.signal);
  }

  /** A tap opens the login screen at once and drops the pending jump. */
  onTap(): void {
    if (this.jump.signal.aborted) return;
    this.jump.abort();
    void this.context.navigator.pushNamed(RouteNames.login);
  }
}

export function Welcome() {
  const state = useStateObject(() => new WelcomeState(), undefined);
  const l10n = AppLocalizations.of(state.context);
  usePaintMark(WELCOME_PAINT_MARK);
  return (
    <button
      type="button"
      className="welcome"
      onClick={() => {
        state.onTap();
      }}
    >
      <img
        className="welcome-lower-left"
        src={asset("assets/images/welcome/group_191926.png")}
        srcSet={densitySrcSet("assets/images/welcome/group_191926.png")}
        width={160}
        height={160}
        alt=""
        // Decoration: after the script and the picture in the middle.
        fetchPriority="low"
      />
      <img
        className="welcome-lower-right"
        src={asset("assets/images/welcome/group_191925.png")}
        srcSet={densitySrcSet("assets/images/welcome/group_191925.png")}
        width={160}
        height={160}
        alt=""
        fetchPriority="low"
      />
      <img
        className="welcome-upper-right"
        src={asset("assets/images/welcome/group_191927.png")}
        srcSet={densitySrcSet("assets/images/welcome/group_191927.png")}
        width={180}
        height={180}
        alt=""
        fetchPriority="low"
      />
      <span className="welcome-column">
        <img
          className="welcome-logo"
          data-drawn-on-light
          src={asset("assets/images/welcome/group_31.png")}
          srcSet={densitySrcSet("assets/images/welcome/group_31.png")}
          width={150}
          height={24}
          alt="Korvel SSLVPN"
        />
        <img
          className="welcome-hero"
          data-drawn-on-light
          src={asset("assets/images/welcome/frame_427319030.png")}
          srcSet={densitySrcSet("assets/images/welcome/frame_427319030.png")}
          width={252}
          height={239}
          // The largest thing on the first screen: fetched ahead of the smaller pictures.
          fetchPriority="high"
          alt=""
        />
        {/* Element timing reports when the greeting itself is painted. */}
        <span className="welcome-greeting" elementtiming="welcome-greeting">
          {l10n.hello}
        </span>
      </span>
    </button>
  );
}
