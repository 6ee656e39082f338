// Stands in for openconnect in the engine's unit tests: speaks as openconnect does (prompts on
// stderr without a line end, answers on stdin, the hook's events on descriptor 3), with the
// gateway's behaviour chosen by the server address and the account.
import { createWriteStream } from "node:fs";

const args = process.argv.slice(2);
/**
 * Understands only the --name=value form. For --user=coder it cuts 4 + 3 characters, the name plus
 * the two dashes and the equals sign, leaving coder.
 */
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const user = option("user") ?? "";
const server = args.at(-1) ?? "";
const host = new URL(server).host;
/**
 * The parent must open descriptor 3 when it spawns this script; the path is ignored because fd is
 * given.
 */
const hook = createWriteStream("", { fd: 3 });
const out = (text) => process.stdout.write(text);
const err = (text) => process.stderr.write(text);
const PIN = "pin-sha256:ZmFrZXBpbmZvcnRlc3Rz+/abcdefghijklmnopqrstu=";

/**
 * Complete lines nobody has asked for yet, the resolver of a pending question, and the text after
 * the last line end.
 */
let lines = [];
let waiting = null;
let buffered = "";
process.stdin.setEncoding("utf8").on("data", (text) => {
  buffered += text;
  const parts = buffered.split("\n");
  // The last piece is an unfinished line, or empty after a line end: "rig" followed by "ht\n"
  // yields the one line "right".
  buffered = parts.pop();
  lines.push(...parts);
  if (waiting && lines.length) waiting(lines.shift());
});
/**
 * Takes a queued line first, so an answer sent ahead of its prompt is not lost. The pending
 * resolver is cleared as it fires; otherwise the next early line would go to a promise already
 * settled.
 */
const ask = (prompt) =>
  new Promise((resolve) => {
    err(prompt);
    if (lines.length) resolve(lines.shift());
    else waiting = (line) => ((waiting = null), resolve(line));
  });
process.on("SIGINT", () => {
  hook.write("korvel-hook disconnect tunfake0 10.9.0.5\n");
  err("User cancelled (SIGINT/SIGTERM); exiting.\n");
  process.exit(0);
});

out(`POST ${server}\n`);
if (host.startsWith("unreachable")) {
  err(`Failed to connect to host ${host}\nFailed to open HTTPS connection to ${host}\n`);
  process.exit(1);
}
out(`Connected to ${host}:443\nSSL negotiation with ${host}\n`);
// A caller that passes this pin is not asked, as on a second run after the user has accepted the
// certificate.
if (host.startsWith("untrusted") && option("servercert") !== PIN) {
  out("Server certificate verify failed: signer not found\n");
  const answer = await ask(
    `\nCertificate from VPN server "${host}" failed verification.\nReason: signer not found\n` +
      `To trust this server in future, perhaps add this to your command line:\n    --servercert ${PIN}\n` +
      "Enter 'yes' to accept, 'no' to abort; anything else to view: ",
  );
  if (answer !== "yes") {
    err("SSL connection failure: Error in the pull function.\nFailed to complete authentication\n");
    process.exit(1);
  }
}
out(`POST ${server}auth\n`);
let password = await ask("Please enter your username.\nPlease enter your password.\nPassword:");
// A wrong password is asked for again without limit, while a wrong code below ends the process
// with 1.
while (password !== "right") {
  password = await ask("\nLogin failed.\nPlease enter your password.\nPassword:");
}
if (user === "coder") {
  const code = await ask("\nPlease enter your OTP password.\nPassword:");
  if (code !== "123456") {
    out("Got HTTP response: HTTP/1.1 401 Authentication failed\n");
    err("Failed to complete authentication\n");
    process.exit(1);
  }
}
out("Got CONNECT response: HTTP/1.1 200 CONNECTED\nSet-Cookie: webvpn=SECRETCOOKIE; Secure\n");
out("Configured as 10.9.0.5, with SSL connected and DTLS in progress\n");
// The pre-init line has nothing where the connect line names the interface, hence its two spaces.
hook.write("korvel-hook pre-init  10.9.0.5\nkorvel-hook connect tunfake0 10.9.0.5\n");
if (user === "kicked") {
  setTimeout(() => {
    err("Received server disconnect\nSession terminated by server; exiting.\n");
    process.exit(1);
  }, 50);
}
// Keeps the process alive after stdin has closed, until a signal or the timer above ends it.
setInterval(() => undefined, 1000);
