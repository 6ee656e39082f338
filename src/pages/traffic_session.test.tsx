import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TrafficHistory } from "../models/traffic_history";
import { returnToLogin } from "../navigation/return_to_login";
import { renderApp } from "../testing/app_harness";
import { installResourceEngine } from "../testing/engine_double";
import { settle } from "../testing/settle";
import { HomePage } from "./home_page";
import { trafficExtent } from "./traffic_graph";

/** The home screen on an engine whose totals grow by 2 KB sent and 4 KB received a poll. */
async function session() {
  let polls = 0;
  installResourceEngine([], {
    get_connection: () => {
      polls++;
      return {
        server_addr: "vpn.example.com",
        user_name: "demo",
        virtual_ip: "10.8.0.23",
        packet_loss_up: 0,
        packet_loss_down: 0,
        time_delay: 0,
        send_packet_len: polls * 2048,
        recv_packet_len: polls * 4096,
      };
    },
    get_online_time: 5,
  });
  const app = renderApp({ routes: { "/home": () => <HomePage /> } });
  const logIn = async () => {
    act(() => {
      void app.navigator.pushNamed("/home");
    });
    await settle();
  };
  await logIn();
  return { app, logIn };
}

const open = async (tab: string) => {
  fireEvent.click(screen.getByRole("tab", { name: tab }));
  await settle();
};

/** The history the shown graph draws; the Connection tab takes it up each time it opens. */
let shown: TrafficHistory | null = null;
function remember(history: TrafficHistory): void {
  shown = history;
}

/** How many points the graph draws, and in how many runs (each gap starts one). */
const drawn = () => {
  screen.getByRole("img", { name: /^Traffic/ });
  if (!shown) throw new Error("no Connection tab has opened");
  return { points: shown.length, segments: trafficExtent(shown).segments };
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  shown = null;
  const interrupt = TrafficHistory.prototype.interrupt;
  vi.spyOn(TrafficHistory.prototype, "interrupt").mockImplementation(function (
    this: TrafficHistory,
  ) {
    interrupt.call(this);
    remember(this);
  });
});

describe("the traffic graph over a session", () => {
  it("keeps its points while another tab is shown, and draws that time as a gap", async () => {
    await session();
    await open("Connection");
    await settle(3500);
    // Four answers (the last drawn with the next frame): the first only gives totals to measure against.
    expect(drawn()).toEqual({ points: 3, segments: 1 });
    await open("Resources");
    await settle(5000);
    await open("Connection");
    expect(drawn()).toEqual({ points: 3, segments: 1 });
    await settle(2500);
    expect(drawn()).toEqual({ points: 5, segments: 2 });
  });

  it("starts empty after the session ends and the user logs in again", async () => {
    const { app, logIn } = await session();
    await open("Connection");
    await settle(3500);
    expect(drawn().points).toBe(3);
    // A logout, an unbinding and a forced return all end here.
    act(() => {
      returnToLogin(app.home);
    });
    await settle();
    expect(screen.getByText("login screen")).toBeInTheDocument();
    await logIn();
    await open("Connection");
    expect(drawn()).toEqual({ points: 0, segments: 0 });
    await settle(1500);
    expect(drawn()).toEqual({ points: 1, segments: 1 });
  });
});
