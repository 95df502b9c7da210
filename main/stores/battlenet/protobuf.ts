// A schema-less reader of the Protocol Buffers wire format, strict about bounds: the agent's
// product.db is read with it, and a file cut short must fail rather than give half an answer.

type ProtobufOccurrence =
  | { wireType: 0; value: number }
  | { wireType: 1 | 2 | 5; value: Uint8Array };

/** Field number -> its occurrences in file order. */
type ProtobufMessage = ReadonlyMap<number, readonly ProtobufOccurrence[]>;

export class ProtobufError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ProtobufError";
  }
}

const maxVarintBytes = 10;

class Cursor {
  offset = 0;
  constructor(readonly bytes: Uint8Array) {}

  get done(): boolean {
    return this.offset >= this.bytes.length;
  }

  varint(): number {
    let value = 0;
    let scale = 1;
    for (let count = 0; count < maxVarintBytes; count++) {
      if (this.offset >= this.bytes.length) throw new ProtobufError("fin inesperado");
      const byte = this.bytes[this.offset++];
      value += (byte & 0x7f) * scale;
      if ((byte & 0x80) === 0) return value;
      scale *= 128;
    }
    throw new ProtobufError("entero demasiado largo");
  }

  take(length: number): Uint8Array {
    if (length > this.bytes.length - this.offset) throw new ProtobufError("fin inesperado");
    const slice = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    return slice;
  }
}

/** Every field of one message; throws `ProtobufError` on malformed input. */
export function readProtobuf(bytes: Uint8Array): ProtobufMessage {
  const fields = new Map<number, ProtobufOccurrence[]>();
  const cursor = new Cursor(bytes);
  while (!cursor.done) {
    const key = cursor.varint();
    const fieldNumber = Math.floor(key / 8);
    const wireType = key % 8;
    let occurrence: ProtobufOccurrence;
    switch (wireType) {
      case 0:
        occurrence = { wireType: 0, value: cursor.varint() };
        break;
      case 1:
        occurrence = { wireType: 1, value: cursor.take(8) };
        break;
      case 5:
        occurrence = { wireType: 5, value: cursor.take(4) };
        break;
      case 2:
        occurrence = { wireType: 2, value: cursor.take(cursor.varint()) };
        break;
      default:
        throw new ProtobufError(`tipo de campo desconocido: ${wireType}`);
    }
    if (fieldNumber === 0) throw new ProtobufError("campo sin número");
    const list = fields.get(fieldNumber);
    if (list) list.push(occurrence);
    else fields.set(fieldNumber, [occurrence]);
  }
  return fields;
}

// Field accessors: the last occurrence of a field wins; a missing message reads as empty.

const emptyMessage: ProtobufMessage = new Map();
const utf8 = new TextDecoder("utf-8");

function last(message: ProtobufMessage | undefined, field: number): ProtobufOccurrence | undefined {
  const list = message?.get(field);
  return list ? list[list.length - 1] : undefined;
}

export function protobufText(message: ProtobufMessage | undefined, field: number): string {
  const occurrence = last(message, field);
  return occurrence?.wireType === 2 ? utf8.decode(occurrence.value) : "";
}

export function protobufFlag(message: ProtobufMessage | undefined, field: number): boolean {
  const occurrence = last(message, field);
  return occurrence?.wireType === 0 && occurrence.value !== 0;
}

export function protobufUnsigned(message: ProtobufMessage | undefined, field: number): number {
  const occurrence = last(message, field);
  return occurrence?.wireType === 0 ? occurrence.value : 0;
}

export function protobufDouble(message: ProtobufMessage | undefined, field: number): number {
  const occurrence = last(message, field);
  if (occurrence?.wireType !== 1) return 0;
  return new DataView(occurrence.value.buffer, occurrence.value.byteOffset, 8).getFloat64(0, true);
}

/** The nested message, read again (and so checked); an absent or non-message field reads as empty. */
export function protobufMessage(message: ProtobufMessage | undefined, field: number): ProtobufMessage {
  const occurrence = last(message, field);
  return occurrence?.wireType === 2 ? readProtobuf(occurrence.value) : emptyMessage;
}
