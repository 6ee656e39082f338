// The engine host's data folder: the user's bookmarks, the certificates the user chose to trust
// and the log level, each a JSON file written atomically (a temporary file renamed over the
// old one), and the log, which the log collection packs into a zip.
import { appendFileSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { crc32, deflateRawSync } from "node:zlib";
import { logZipName } from "../simulator/commands";

export class DataFolder {
  readonly logFile: string;

  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    this.logFile = join(dir, "engine.log");
  }

  read<T>(name: string, fallback: T, valid: (value: unknown) => value is T): T {
    try {
      const value: unknown = JSON.parse(readFileSync(join(this.dir, name), "utf8"));
      return valid(value) ? value : fallback;
    } catch {
      // Absent or damaged: the host starts afresh rather than not at all.
      return fallback;
    }
  }

  write(name: string, value: unknown): void {
    const path = join(this.dir, name);
    const temporary = `${path}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(value, null, 2), { mode: 0o600 });
    renameSync(temporary, path);
  }

  log(line: string): void {
    try {
      appendFileSync(this.logFile, `${new Date().toISOString()} ${line}\n`, { mode: 0o600 });
    } catch {
      // A log that cannot be written must not stop the tunnel.
    }
  }

  /** Packs the log into a new zip in the data folder and answers its path. */
  packLog(now: Date): string {
    let text: Buffer;
    try {
      text = readFileSync(this.logFile);
    } catch {
      text = Buffer.alloc(0);
    }
    const path = join(this.dir, logZipName(now));
    writeFileSync(path, zipOf("engine.log", text, now), { mode: 0o600 });
    return path;
  }
}

/** A zip archive holding one deflated file. */
export function zipOf(name: string, data: Buffer, date: Date): Buffer {
  const packed = deflateRawSync(data);
  const fileName = Buffer.from(name, "utf8");
  const crc = crc32(data);
  const time = (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1);
  const day = ((date.getFullYear() - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate();
  const common = (header: Buffer, at: number) => {
    header.writeUInt16LE(20, at); // version needed
    header.writeUInt16LE(0x0800, at + 2); // UTF-8 names
    header.writeUInt16LE(8, at + 4); // deflate
    header.writeUInt16LE(time, at + 6);
    header.writeUInt16LE(day, at + 8);
    header.writeUInt32LE(crc, at + 10);
    header.writeUInt32LE(packed.length, at + 14);
    header.writeUInt32LE(data.length, at + 18);
    header.writeUInt16LE(fileName.length, at + 22);
  };
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  common(local, 4);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4); // made by
  common(central, 6);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + fileName.length, 12);
  end.writeUInt32LE(local.length + fileName.length + packed.length, 16);
  return Buffer.concat([local, fileName, packed, central, fileName, end]);
}
