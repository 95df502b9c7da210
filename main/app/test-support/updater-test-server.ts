// A local update server on 127.0.0.1 and a signing key pair made for the test, for the updater's tests.
import { createHash, generateKeyPairSync, sign } from "node:crypto";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

interface ServedFile {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as these chunks, one write each. */
  chunks: Uint8Array[];
}

export interface UpdateServer {
  /** The base URL, as ZV_TEST_UPDATE_URL would give it. */
  base: string;
  files: Map<string, ServedFile>;
  /** Paths asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

export async function startUpdateServer(): Promise<UpdateServer> {
  const files = new Map<string, ServedFile>();
  const requests: string[] = [];
  const send = (response: ServerResponse, file: ServedFile) => {
    response.writeHead(file.status ?? 200, file.headers ?? {});
    for (const chunk of file.chunks) response.write(chunk);
    response.end();
  };
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? "/").replace(/^\/updates\//, ""));
    requests.push(path);
    const file = files.get(path);
    if (file) send(response, file);
    else send(response, { status: 404, chunks: [] });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/updates/`,
    files,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

interface SigningKeys {
  /** Base64 of the DER SubjectPublicKeyInfo. */
  publicKey: string;
  /** Base64 of the Ed25519 signature. */
  sign(bytes: Uint8Array): string;
}

export function makeSigningKeys(): SigningKeys {
  const pair = generateKeyPairSync("ed25519");
  return {
    publicKey: pair.publicKey.export({ format: "der", type: "spki" }).toString("base64"),
    sign: (bytes) => sign(null, bytes, pair.privateKey).toString("base64"),
  };
}

export function sha512Of(bytes: Uint8Array): string {
  return createHash("sha512").update(bytes).digest("base64");
}

/** Bytes of a fake installer. */
export function installerBytes(size: number, seed = 7): Buffer {
  const bytes = Buffer.alloc(size);
  for (let index = 0; index < size; index++) bytes[index] = (index * 31 + seed) & 0xff;
  return bytes;
}

interface PublishOptions {
  /** Members of latest.json to replace or add. */
  manifest?: Record<string, unknown>;
  /** The installer as the server sends it, when it differs from the published one. */
  sent?: Uint8Array;
  /** Chunk size of the installer's body. */
  chunkSize?: number;
}

/** Puts a signed release of `version` with this installer on the server. */
export function publishRelease(server: UpdateServer, keys: SigningKeys, version: string, installer: Uint8Array, options: PublishOptions = {}): void {
  const file = `Zorvane-Setup-${version}.exe`;
  const manifest = Buffer.from(
    JSON.stringify({ version, file, size: installer.byteLength, sha512: sha512Of(installer), ...options.manifest }),
    "utf8",
  );
  server.files.set("latest.json", { chunks: [manifest] });
  server.files.set("latest.json.sig", { chunks: [Buffer.from(`${keys.sign(manifest)}\n`, "utf8")] });
  const sent = options.sent ?? installer;
  const chunkSize = options.chunkSize ?? 65_536;
  const chunks: Uint8Array[] = [];
  for (let offset = 0; offset < sent.byteLength; offset += chunkSize) chunks.push(sent.subarray(offset, offset + chunkSize));
  server.files.set(file, { chunks });
}
