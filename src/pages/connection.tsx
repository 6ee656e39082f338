import { memo, useMemo, type ReactNode } from "react";
import { State } from "../framework/state";
import { AddressText } from "../controls/address_text";
import { useStateObject } from "../framework/use_state";
import { AppLocalizations } from "../l10n/app_localizations";
import { KorvelVpnLib, MyRegister, type ConnectionInfo } from "../korvel_vpn_lib";
import { LabelVisiblePrefs } from "../models/shared_preference_util";
import { rateText, TrafficHistory, trafficHistoryScope } from "../models/traffic_history";
import { CenterAppBar } from "../controls/page_bar";
import { asset } from "../framework/assets";
import { TrafficGraph } from "./traffic_graph";
import styles from "./connection.module.css";

const POLL_MS = 1000;
const KB = 1024;

function twoDigits(n: number): string {
  return n.toString().padStart(2, "0");
}

/** Numbers the calls of one kind and tells whether an answer is newer than those taken in. */
class AnswerOrder {
  private _sent = 0;
  private _taken = 0;

  next(): number {
    return ++this._sent;
  }

  /** True, and from now on the newest taken in, when `call` is newer than every one before. */
  take(call: number): boolean {
    if (call <= this._taken) return false;
    this._taken = call;
    return true;
  }
}

/** The tunnel's statistics, polled once a second while the screen is shown. */
export class _ConnectionState extends State {
  private _serverAddr = "";
  private _userName = "";
  private _virtualIp = "";
  private _packetLossUp = 0;
  private _packetLossDown = 0;
  private _timeDelay = 0;
  /** The totals of the answer taken in last; null when absent. */
  private _lastSendLen: number | null = null;
  private _lastRecvLen: number | null = null;
  /** Bytes per poll. */
  private _sendSpeed = 0;
  private _recvSpeed = 0;
  private _onlineTime = 0;
  private _sendUnit = "B";
  private _recvUnit = "B";
  private _showLabel = false;
  /**
   * Each call is numbered as it goes out; an answer older than the newest one taken in is
   * dropped, as answers may overtake each other.
   */
  private _connectionCalls = new AnswerOrder();
  private _onlineTimeCalls = new AnswerOrder();
  /** The redraw asked for the next frame, if any. */
  private _frame: number | null = null;
  /** The session's rates over time (the page's own outside a home screen). */
  private _history = new TrafficHistory();

  override initState(): void {
    super.initState();
    const context = this.context;
    this._history = context.read(trafficHistoryScope) ?? this._history;
    // No poll ran while the page was away: that time is a gap in the graph.
    this._history.interrupt();
    this._register({
      dispose: () => {
        if (this._frame !== null) cancelAnimationFrame(this._frame);
      },
    });
    this._registerNowAndOnTop(() => {
      this._registerCallbacks();
    });
    this._register(
      context.onBack(() => {
        void KorvelVpnLib.sendToBackground();
      }),
    );
    LabelVisiblePrefs.getVisible().then(
      (visible) => {
        if (!this.mounted) return;
        this.setState(() => {
          this._showLabel = visible;
        });
      },
      () => {
        // An unreadable flag keeps the line hidden.
      },
    );
    this._poll();
    this._setInterval(() => {
      this._poll();
    }, POLL_MS);
  }

  get history(): TrafficHistory {
    return this._history;
  }

  get serverAddr(): string {
    return this._serverAddr;
  }

  get userName(): string {
    return this._userName;
  }

  get virtualIp(): string {
    return this._virtualIp;
  }

  get onlineTime(): string {
    return this._formatDuration(this._onlineTime);
  }

  get sent(): { value: string; unit: string } {
    return { value: this._sendAndReceived(this._lastSendLen), unit: this._sendUnit };
  }

  get received(): { value: string; unit: string } {
    return { value: this._sendAndReceived(this._lastRecvLen), unit: this._recvUnit };
  }

  get sendRate(): { value: string; unit: string } {
    return this._sendAndReceivedSpeed(this._sendSpeed);
  }

  get recvRate(): { value: string; unit: string } {
    return this._sendAndReceivedSpeed(this._recvSpeed);
  }

  /** Whether the engine allows the packet-loss and latency line. */
  get showLabel(): boolean {
    return this._showLabel;
  }

  get packetLoss(): string {
    return `${this._packetLossUp}/${this._packetLossDown}`;
  }

  get timeDelay(): string {
    return String(this._timeDelay);
  }

  private _registerCallbacks(): void {
    MyRegister.registerPromptCallbacks(this.context);
  }

  /** The two calls go out one after the other; neither waits for the other or for earlier ticks. */
  private _poll(): void {
    void this._getConnectionInfo();
    void this._getOnlineTime();
  }

  private async _getConnectionInfo(): Promise<void> {
    const call = this._connectionCalls.next();
    let info: ConnectionInfo | null;
    try {
      info = await KorvelVpnLib.getConnection();
    } catch {
      return;
    }
    if (info === null || !this.mounted || !this._connectionCalls.take(call)) return;
    this._setStateInFrame(() => {
      this._serverAddr = info.server_addr;
      this._userName = info.user_name;
      this._virtualIp = info.virtual_ip;
      this._packetLossUp = info.packet_loss_up;
      this._packetLossDown = info.packet_loss_down;
      this._timeDelay = info.time_delay;
      const sent = info.send_packet_len;
      const received = info.recv_packet_len;
      // A total below the one before means the tunnel's counters started again (a reconnect):
      // no amount is known for that second, as when a total is absent.
      const sendMeasured = sent !== null && this._lastSendLen !== null && sent >= this._lastSendLen;
      const recvMeasured =
        received !== null && this._lastRecvLen !== null && received >= this._lastRecvLen;
      if (sendMeasured) this._sendSpeed = sent - (this._lastSendLen ?? 0);
      if (recvMeasured) this._recvSpeed = received - (this._lastRecvLen ?? 0);
      // The graph gets a point for each answer that measured a rate, as the card shows it.
      if (sendMeasured || recvMeasured) this._history.add(this._sendSpeed, this._recvSpeed);
      this._lastSendLen = sent;
      this._lastRecvLen = received;
      this._sendUnit = sent === null || sent < KB ? "B" : "KB";
      this._recvUnit = received === null || received < KB ? "B" : "KB";
    });
  }

  private async _getOnlineTime(): Promise<void> {
    const call = this._onlineTimeCalls.next();
    let seconds: number | null;
    try {
      seconds = await KorvelVpnLib.getOnlineTime();
    } catch {
      return;
    }
    if (seconds === null || !this.mounted || !this._onlineTimeCalls.take(call)) return;
    this._setStateInFrame(() => {
      // A clock that went back is no time online.
      this._onlineTime = Math.max(0, seconds);
    });
  }

  /**
   * Takes the answer in at once and redraws with the next frame: the two answers of a tick
   * then cost one redraw and one frame instead of two.
   */
  private _setStateInFrame(change: () => void): void {
    change();
    if (this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      if (this.mounted) this.setState();
    });
  }

  /** A byte total: whole KB from 1024 on (no larger unit); empty when absent. */
  private _sendAndReceived(total: number | null): string {
    if (total === null) return "";
    return String(total < KB ? total : Math.floor(total / KB));
  }

  private _sendAndReceivedSpeed(rate: number): { value: string; unit: string } {
    return rateText(rate);
  }

  private _formatDuration(seconds: number): string {
    try {
      const l10n = AppLocalizations.of(this.context);
      const days = Math.floor(seconds / 86_400);
      const time = [
        twoDigits(Math.floor(seconds / 3600) % 24),
        l10n.hour,
        twoDigits(Math.floor(seconds / 60) % 60),
        l10n.minute,
        twoDigits(seconds % 60),
        l10n.second,
      ].join(" ");
      return days >= 1 ? `${days} ${l10n.day} ${time}` : time;
    } catch {
      return "";
    }
  }
}

/** A text whose runs of digits stand in boxes as wide as they are ("01 hour 02 minute …"). */
function DigitBoxes(props: { text: string }) {
  // Odd parts are the digit runs.
  return props.text.split(/(\d+)/).map((part, i) =>
    i % 2 === 1 ? (
      <span key={i} className={styles.digits} style={{ width: `${String(part.length)}ch` }}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}

// The rows are memoised: a tick changes a few texts, and only their rows need drawing again.
// A value that `wraps` continues on a second line instead of ending in an ellipsis; its
// numbers stand in boxes of their own, so that new digits lay out nothing around them.
const OneTextInfo = memo(function OneTextInfo(props: {
  label: string;
  value: string;
  wraps?: boolean;
}) {
  const { label, value, wraps } = props;
  return (
    <p className={styles.oneTextInfo}>
      <span className={styles.label}>{label}:</span>
      <span className={styles.value} data-wraps={wraps === true ? "true" : undefined}>
        {wraps === true ? <DigitBoxes text={value} /> : <AddressText text={value} />}
      </span>
    </p>
  );
});

const KbsTextCol = memo(function KbsTextCol(props: {
  label: string;
  value: string;
  unit?: string;
}) {
  const { label, value, unit } = props;
  return (
    <p className={styles.kbsTextCol}>
      <span className={styles.colLabel}>
        <AddressText text={label} />
      </span>
      <span className={styles.colValue}>
        {value}
        {unit !== undefined && <span className={styles.unit}>{unit}</span>}
      </span>
    </p>
  );
});

const Ornament = memo(function Ornament() {
  return (
    <div className={styles.ornament} aria-hidden="true">
      <span className={styles.rule} />
      <img src={asset("assets/images/icons/group_191950.png")} width={12} height={12} alt="" />
      <span className={styles.rule} />
    </div>
  );
});

function StatRow(props: { left: ReactNode; right: ReactNode }) {
  return (
    <div className={styles.statRow}>
      {props.left}
      <Ornament />
      {props.right}
    </div>
  );
}

export function Connection() {
  const state = useStateObject(() => new _ConnectionState(), undefined);
  const l10n = AppLocalizations.of(state.context);
  const { sent, received, sendRate, recvRate } = state;
  const appBar = useMemo(() => CenterAppBar.getCenterAppBar(l10n.linkInfo), [l10n]);
  return (
    <main className={styles.page}>
      {appBar}
      {/* Focusable, so that a keyboard scrolls it once large text makes it scroll. */}
      <div className={styles.body} tabIndex={0}>
        <section className={styles.card} aria-label={l10n.linkInfo}>
          <OneTextInfo label={l10n.serAddr} value={state.serverAddr} />
          <OneTextInfo label={l10n.curUser} value={state.userName} />
          {/* The online time is read whole: its seconds are what changes. */}
          <OneTextInfo label={l10n.onlineTime} value={state.onlineTime} wraps />
          <OneTextInfo label={l10n.virAddr} value={state.virtualIp} />
          <StatRow
            left={<KbsTextCol label={l10n.sent} value={sent.value} unit={sent.unit} />}
            right={<KbsTextCol label={l10n.received} value={received.value} unit={received.unit} />}
          />
          <StatRow
            left={<KbsTextCol label={l10n.rateSend} value={sendRate.value} unit={sendRate.unit} />}
            right={<KbsTextCol label={l10n.rateRecv} value={recvRate.value} unit={recvRate.unit} />}
          />
          {state.showLabel && (
            <StatRow
              left={<KbsTextCol label={l10n.packetLoss} value={state.packetLoss} />}
              right={<KbsTextCol label={l10n.delayed} value={state.timeDelay} unit="MS" />}
            />
          )}
        </section>
        <TrafficGraph history={state.history} revision={state.history.revision} />
      </div>
    </main>
  );
}
