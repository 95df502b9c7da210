// The single-instance lock: a local socket (a named pipe on Windows) that the running instance
// listens on. Only an instance that answers on it holds the lock; any other failure to make it is
// thrown, so that start-up can say what is wrong instead of quitting as if another instance ran.
import { createHash } from "node:crypto";
import { rmSync } from "node:fs";
import { createConnection, createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** The longest socket path that every system takes (the address field holds 104 to 108 bytes). */
const socketPathLimit = 103;

/** The lock could not be made: the data folder (or the socket's folder) is the cause. */
export class InstanceLockError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = "InstanceLockError";
  }
}

/** The socket of a data folder: in the folder itself, else (too long a path) in the runtime folder. */
export function instanceSocketPath(dataPath: string, appName: string, env: NodeJS.ProcessEnv, platform: NodeJS.Platform = process.platform): string {
  const hash = createHash("sha256").update(dataPath).digest("hex").slice(0, 16);
  if (platform === "win32") return `\\\\.\\pipe\\${appName.toLowerCase()}-${hash}`;
  const inData = join(dataPath, "instance.sock");
  if (inData.length < 100) return inData;
  const beside = join(env.XDG_RUNTIME_DIR || tmpdir(), `${appName.toLowerCase()}-${hash}.sock`);
  if (Buffer.byteLength(beside) <= socketPathLimit) return beside;
  throw new InstanceLockError(`La ruta es demasiado larga para el socket de instancia única: ${beside}`);
}

function listen(socket: string, onConnection: (args: string[]) => void, log: (message: string, detail?: unknown) => void): Promise<Server | NodeJS.ErrnoException> {
  return new Promise((settle) => {
    const server = createServer((connection) => {
      const chunks: Buffer[] = [];
      connection.on("data", (chunk: Buffer) => chunks.push(chunk));
      connection.on("end", () => {
        let args: string[] = [];
        try {
          const parsed: unknown = JSON.parse(Buffer.concat(chunks).toString("utf8"));
          if (Array.isArray(parsed)) args = parsed.filter((item): item is string => typeof item === "string");
        } catch (error) {
          log("Segunda instancia: mensaje ilegible", error);
        }
        onConnection(args);
      });
      connection.on("error", (error) => log("Segunda instancia", error));
    });
    server.once("error", (error: NodeJS.ErrnoException) => settle(error));
    server.listen(socket, () => settle(server));
  });
}

/** Tells the instance listening on the socket of this start; the error when nobody answers. */
function tell(socket: string, argv: readonly string[]): Promise<NodeJS.ErrnoException | null> {
  return new Promise((settle) => {
    const connection = createConnection(socket, () => connection.end(JSON.stringify(argv), () => settle(null)));
    connection.once("error", (error: NodeJS.ErrnoException) => settle(error));
  });
}

/** Nobody listens there: the socket was left by a process that ended. */
const staleCodes = new Set(["ECONNREFUSED", "ENOENT"]);

/**
 * The server that holds the lock, or null when a running instance holds it (that instance was told,
 * with `argv`). Throws `InstanceLockError` when the socket can be neither made nor reached.
 */
export async function takeInstanceLock(
  socket: string,
  argv: readonly string[],
  onSecondInstance: (args: string[]) => void,
  log: (message: string, detail?: unknown) => void,
): Promise<Server | null> {
  const failed = (error: NodeJS.ErrnoException) =>
    new InstanceLockError(`No se pudo crear el socket de instancia única ${socket}: ${error.code ?? error.message}`, error);
  let outcome = await listen(socket, onSecondInstance, log);
  if (outcome instanceof Error) {
    if (outcome.code !== "EADDRINUSE") throw failed(outcome);
    const refused = await tell(socket, argv);
    if (refused === null) return null;
    if (!staleCodes.has(refused.code ?? "")) throw failed(refused);
    if (process.platform !== "win32") rmSync(socket, { force: true });
    outcome = await listen(socket, onSecondInstance, log);
    if (outcome instanceof Error) throw failed(outcome);
  }
  outcome.unref();
  return outcome;
}
