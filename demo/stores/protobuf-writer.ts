// The Protocol Buffers wire format, written: varints, 64-bit doubles and length-delimited fields.

export type ProtobufField =
  | { field: number; varint: number }
  | { field: number; double: number }
  | { field: number; text: string }
  | { field: number; message: ProtobufField[] };

function varint(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  while (rest >= 0x80) {
    bytes.push((rest % 0x80) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  bytes.push(rest);
  return bytes;
}

export function encodeProtobuf(fields: readonly ProtobufField[]): Uint8Array {
  const out: number[] = [];
  for (const item of fields) {
    if ("varint" in item) out.push(...varint(item.field * 8), ...varint(item.varint));
    else if ("double" in item) {
      const bytes = new Uint8Array(8);
      new DataView(bytes.buffer).setFloat64(0, item.double, true);
      out.push(...varint(item.field * 8 + 1), ...bytes);
    } else {
      const body = "text" in item ? new TextEncoder().encode(item.text) : encodeProtobuf(item.message);
      out.push(...varint(item.field * 8 + 2), ...varint(body.length), ...body);
    }
  }
  return Uint8Array.from(out);
}
