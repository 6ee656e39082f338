// The certificate a gateway presents, read over a TLS connection of the host's own, so that the
// warning shows the real issuer, subject and fingerprint. openconnect pins the certificate's
// public key ("pin-sha256:"); the reading is shown only when its key is the one openconnect saw.
import { createHash, X509Certificate } from "node:crypto";
import { connect } from "node:tls";

export interface CertificateInfo {
  readonly issuer: string | null;
  readonly subject: string | null;
  readonly fingerprint: string | null;
}

const READ_TIMEOUT_MS = 5_000;

export function readCertificate(
  server: string,
  expectedPin: string | null,
): Promise<CertificateInfo | null> {
  let url: URL;
  try {
    url = new URL(server);
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const socket = connect({
      host: url.hostname.replace(/^\[|\]$/g, ""),
      port: Number(url.port || 443),
      // Only read, never trusted: nothing is sent over this connection.
      rejectUnauthorized: false,
      servername: /^[\d.]+$|:/.test(url.hostname) ? undefined : url.hostname,
      timeout: READ_TIMEOUT_MS,
    });
    const done = (info: CertificateInfo | null) => {
      socket.destroy();
      resolve(info);
    };
    socket.once("secureConnect", () => {
      const raw = socket.getPeerX509Certificate();
      if (!raw) {
        done(null);
        return;
      }
      done(expectedPin && pinOf(raw) !== expectedPin ? null : describe(raw));
    });
    socket.once("error", () => {
      done(null);
    });
    socket.once("timeout", () => {
      done(null);
    });
  });
}

/** openconnect's pin of a certificate: the SHA-256 of its public key, in Base64. */
export function pinOf(cert: X509Certificate): string {
  const spki = cert.publicKey.export({ type: "spki", format: "der" });
  return `pin-sha256:${createHash("sha256").update(spki).digest("base64")}`;
}

function describe(cert: X509Certificate): CertificateInfo {
  return {
    issuer: distinguishedName(cert.issuer),
    subject: distinguishedName(cert.subject),
    fingerprint: cert.fingerprint256,
  };
}

/** "CN=…, O=…" from Node's one-attribute-per-line form. */
function distinguishedName(text: string): string {
  return text.split("\n").filter(Boolean).reverse().join(", ");
}
