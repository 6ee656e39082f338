// The tunnel's traffic figures of an online session: seeded, so that a run can be repeated,
// and wandering as real traffic does.
import type { ResultOf } from "../src/engine_channels";
import { VIRTUAL_IP } from "./demo_gateway";

export interface Traffic {
  sent: number;
  received: number;
  sendRate: number;
  receiveRate: number;
  sampledAt: number;
}

/** The figures of a session that has just come online. */
export function openTraffic(random: () => number, now: number): Traffic {
  return {
    sent: 2_000 + Math.floor(random() * 2_000),
    received: 6_000 + Math.floor(random() * 6_000),
    sendRate: 6_000,
    receiveRate: 60_000,
    sampledAt: now,
  };
}

/** Advances the figures to `now` and answers them as "get_connection" does. */
export function sampleConnection(
  session: Traffic & { readonly server: string; readonly accountName: string },
  random: () => number,
  now: number,
): NonNullable<ResultOf<"get_connection">> {
  const seconds = Math.max(0, (now - session.sampledAt) / 1000);
  session.sampledAt = now;
  // A random walk, so the shown rates wander as real traffic does.
  session.sendRate = clamp(session.sendRate * (0.7 + 0.6 * random()), 1_500, 40_000);
  session.receiveRate = clamp(session.receiveRate * (0.7 + 0.6 * random()), 8_000, 400_000);
  session.sent += Math.round(session.sendRate * seconds);
  session.received += Math.round(session.receiveRate * seconds);
  return {
    server_addr: session.server,
    user_name: session.accountName,
    virtual_ip: VIRTUAL_IP,
    packet_loss_up: random() < 0.1 ? 1 : 0,
    packet_loss_down: random() < 0.1 ? 1 : 0,
    time_delay: 20 + Math.floor(random() * 40),
    send_packet_len: session.sent,
    recv_packet_len: session.received,
  };
}

/** A small seeded generator, so that traffic figures repeat from run to run. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let r = Math.imul(a ^ (a >>> 15), 1 | a);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
