// The Battle.net agent's product.db: one product-install message per top-level field 1.
import type { DownloadProgress } from "../../../common/library-records";
import {
  ProtobufError, protobufDouble, protobufFlag, protobufMessage, protobufText, protobufUnsigned, readProtobuf,
} from "./protobuf";

/** One install as the agent records it; texts are empty and numbers 0 when absent. */
export interface BattlenetInstall {
  uid: string;
  code: string;
  installPath: string;
  playable: boolean;
  /** Fraction of the current download, 0 to 1. */
  progress: number;
  total: number;
  remaining: number;
}

/** Every install in file order; throws on any malformed message, nested ones included. */
export function parseProductDb(bytes: Uint8Array): BattlenetInstall[] {
  const top = readProtobuf(bytes);
  const installs: BattlenetInstall[] = [];
  for (const entry of top.get(1) ?? []) {
    if (entry.wireType !== 2) throw new ProtobufError("entrada de producto inesperada");
    const product = readProtobuf(entry.value);
    const state = protobufMessage(product, 4);
    const download = protobufMessage(state, 4);
    installs.push({
      uid: protobufText(product, 1),
      code: protobufText(product, 2),
      installPath: protobufText(protobufMessage(product, 3), 1),
      playable: protobufFlag(protobufMessage(state, 1), 2),
      progress: protobufDouble(download, 2),
      total: protobufUnsigned(download, 4),
      remaining: protobufUnsigned(download, 5),
    });
  }
  return installs;
}

/** Byte counts when they make sense, else the fraction in thousandths, else nothing. */
export function downloadProgress(install: Pick<BattlenetInstall, "progress" | "total" | "remaining">): DownloadProgress | null {
  const { progress, total, remaining } = install;
  if (total > 0 && remaining >= 0 && remaining <= total) return { downloaded: total - remaining, total };
  if (progress > 0 && progress <= 1) return { downloaded: Math.round(progress * 1000), total: 1000 };
  return null;
}
