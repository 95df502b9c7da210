// The wire form of product.db installs, for laying out a fake Battle.net agent (the fake stores
// of the tests and the demo) in the same format the scan reads.
import type { BattlenetInstall } from "./product-db";

export function encodeVarint(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  do {
    let byte = rest % 128;
    rest = Math.floor(rest / 128);
    if (rest > 0) byte |= 0x80;
    bytes.push(byte);
  } while (rest > 0);
  return bytes;
}

export function encodeLengthDelimited(field: number, body: readonly number[]): number[] {
  return [...encodeVarint(field * 8 + 2), ...encodeVarint(body.length), ...body];
}

const encodeText = (field: number, text: string) => encodeLengthDelimited(field, [...new TextEncoder().encode(text)]);
const encodeUnsigned = (field: number, value: number) => [...encodeVarint(field * 8), ...encodeVarint(value)];

function encodeDouble(field: number, value: number): number[] {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return [...encodeVarint(field * 8 + 1), ...bytes];
}

export type BattlenetInstallInput = Pick<BattlenetInstall, "uid" | "code" | "installPath" | "playable"> &
  Partial<Pick<BattlenetInstall, "progress" | "total" | "remaining">>;

/** One top-level product entry; the download message is written only when a download figure is given. */
export function encodeProductInstall(install: BattlenetInstallInput): number[] {
  const download = [
    ...(install.progress !== undefined ? encodeDouble(2, install.progress) : []),
    ...(install.total !== undefined ? encodeUnsigned(4, install.total) : []),
    ...(install.remaining !== undefined ? encodeUnsigned(5, install.remaining) : []),
  ];
  const state = [
    ...encodeLengthDelimited(1, encodeUnsigned(2, install.playable ? 1 : 0)),
    ...(download.length > 0 ? encodeLengthDelimited(4, download) : []),
  ];
  return encodeLengthDelimited(1, [
    ...encodeText(1, install.uid),
    ...encodeText(2, install.code),
    ...encodeLengthDelimited(3, encodeText(1, install.installPath)),
    ...encodeLengthDelimited(4, state),
  ]);
}

/** A whole product.db of these installs, in order. */
export function encodeProductDb(installs: readonly BattlenetInstallInput[]): Uint8Array {
  return new Uint8Array(installs.flatMap(encodeProductInstall));
}
