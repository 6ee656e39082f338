// A stand-in for the shell on the shell's end of the channels: it records every event that an
// engine raises, checks each against the channel table, and answers as the shell's registry
// and dialogs would. The conformance suite and the simulator's tests drive engines with it.
import {
  Channels,
  checkValue,
  incoming,
  outgoing,
  type ArgOf,
  type CodecValue,
  type EventArgOf,
  type IncomingMethod,
  type OutgoingMethod,
} from "../engine_channels";
import type { EngineMessenger } from "../platform/engine_messenger";
import { PlatformException } from "../platform/platform_exception";

export interface RecordedEvent {
  readonly channel: string;
  readonly method: string;
  readonly arg: unknown;
}

export type Prompt = EventArgOf<"block_alert_msg">;

/** How the shell answers one blocking prompt: the value its dialog closes with. */
export type PromptAnswer = (
  prompt: Prompt,
  shell: ShellDouble,
) => Promise<number | null> | number | null;

export type PromptAnswers = Partial<Record<number, PromptAnswer | number | null>>;

/** Answers by prompt type; a type not in the table is closed at once with -1. */
export function answerPrompts(answers: PromptAnswers): PromptAnswer {
  return (prompt, shell) => {
    const answer = answers[prompt.type];
    if (answer === undefined) return -1;
    return typeof answer === "function" ? answer(prompt, shell) : answer;
  };
}

interface Waiter {
  readonly predicate: (event: RecordedEvent) => boolean;
  readonly resolve: (event: RecordedEvent) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

export class ShellDouble {
  readonly events: RecordedEvent[] = [];
  /** Events that the shell would refuse: unknown, on the wrong channel, or of the wrong shape. */
  readonly problems: string[] = [];
  answerPrompt: PromptAnswer;
  private readonly waiters = new Set<Waiter>();
  /** Open verification dialogs, innermost last; a successful submission closes the last. */
  private readonly dialogs: ((value: number | null) => void)[] = [];

  constructor(
    readonly messenger: EngineMessenger,
    answers: PromptAnswers = {},
    private readonly timeoutMs = 5_000,
  ) {
    this.answerPrompt = answerPrompts(answers);
    for (const channel of Object.values(Channels)) {
      messenger.setHandler(channel, (method, arg) => this.receive(channel, method, arg));
    }
  }

  /** Sends a command on its channel, as the shell does. */
  send<M extends OutgoingMethod>(method: M, arg: ArgOf<M>): Promise<unknown> {
    return this.messenger.send(outgoing[method].channel, method, arg);
  }

  /** Arguments of the events of one method, in order. */
  of<M extends IncomingMethod>(method: M): EventArgOf<M>[] {
    return this.events.filter((e) => e.method === method).map((e) => e.arg as EventArgOf<M>);
  }

  loginMessages(): string[] {
    return this.of("msg_function");
  }

  statuses(): number[] {
    return this.of("login_status");
  }

  /** The first event, already seen or still to come, that satisfies the predicate. */
  waitFor(predicate: (event: RecordedEvent) => boolean, what = "an event"): Promise<RecordedEvent> {
    const seen = this.events.find(predicate);
    return seen ? Promise.resolve(seen) : this.next(predicate, what);
  }

  /** The next event from now on that satisfies the predicate. */
  next(predicate: (event: RecordedEvent) => boolean, what = "an event"): Promise<RecordedEvent> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        predicate,
        resolve: (event) => {
          clearTimeout(waiter.timer);
          resolve(event);
        },
        timer: setTimeout(() => {
          this.waiters.delete(waiter);
          reject(new Error(`timed out waiting for ${what}`));
        }, this.timeoutMs),
      };
      this.waiters.add(waiter);
    });
  }

  /** Stops listening and forgets open waits, which then never settle. */
  stop(): void {
    for (const waiter of this.waiters) clearTimeout(waiter.timer);
    this.waiters.clear();
    for (const channel of Object.values(Channels)) this.messenger.setHandler(channel, null);
  }

  /** Waits for a login status; true when it is 2, false when it is 0. */
  async loginOutcome(): Promise<boolean> {
    const event = await this.next(
      (e) => e.method === "login_status" && (e.arg === 0 || e.arg === 2),
      "login status 0 or 2",
    );
    return event.arg === 2;
  }

  /**
   * Shows a verification dialog: runs the actions (the user typing and confirming) and closes
   * with 0 when the engine reports the submission's success, as the shell's dialog does.
   */
  dialog(actions: (shell: ShellDouble) => Promise<void>): Promise<number | null> {
    return new Promise((resolve) => {
      this.dialogs.push(resolve);
      actions(this).catch((error: unknown) => {
        this.problems.push(`dialog actions failed: ${String(error)}`);
      });
    });
  }

  /** Closes the innermost open dialog as the user would (-1 cancel, null system back). */
  closeDialog(value: number | null): void {
    this.dialogs.pop()?.(value);
  }

  private async receive(channel: string, method: string, arg: unknown): Promise<CodecValue> {
    const event: RecordedEvent = { channel, method, arg };
    this.events.push(event);
    for (const waiter of [...this.waiters]) {
      if (waiter.predicate(event)) {
        this.waiters.delete(waiter);
        waiter.resolve(event);
      }
    }
    const problem = this.check(channel, method, arg);
    if (problem) {
      this.problems.push(problem);
      throw new PlatformException("bad_event", problem);
    }
    switch (method as IncomingMethod) {
      case "block_alert_msg":
        return this.answerPrompt(arg as Prompt, this);
      case "get_notice_en_msg":
        return arg as string | null;
      case "progress_function":
        return 0;
      case "notify_thread_end": {
        const end = arg as EventArgOf<"notify_thread_end">;
        if (end.success && end.threadtype !== 1 && end.threadtype !== 2) this.closeDialog(0);
        return null;
      }
      default:
        return null;
    }
  }

  private check(channel: string, method: string, arg: unknown): string | null {
    if (!Object.hasOwn(incoming, method)) return `unknown event ${method} on ${channel}`;
    const entry = incoming[method as IncomingMethod];
    if (entry.channel !== channel) return `${method} arrived on ${channel}, not ${entry.channel}`;
    const problem = checkValue(arg, entry.arg, method);
    if (problem) return problem;
    if (method === "progress_function") {
      const progress = arg as EventArgOf<"progress_function">;
      if (progress.progressType !== 0 && progress.progressType !== 1) {
        return `progress_function has progressType ${progress.progressType}`;
      }
      const fraction = Number(progress.msg);
      if (
        progress.progressType === 0 &&
        !progress.bClose &&
        (progress.msg.trim() === "" || !(fraction >= 0 && fraction <= 1))
      ) {
        return `progress_function download msg ${JSON.stringify(progress.msg)} is not a fraction`;
      }
    }
    return null;
  }
}
