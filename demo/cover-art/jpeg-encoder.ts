// A small baseline JPEG encoder (YCbCr 4:4:4, the standard Huffman tables) for the demo's covers,
// so the demo ships pictures of its own and needs no image library.

const zigzag = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21,
  28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54,
  47, 55, 62, 63,
];

/**
 * Kept row by row in frequency order, not zigzag: quantisedBlock indexes it as v * 8 + u, and the
 * reordering happens only when the header is written.
 */
const baseLuminance = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];

const baseChrominance = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99,
];

// The Huffman tables of the JPEG standard's annex K: code counts per length, then the symbols.
const dcLuminanceCounts = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
/**
 * Each symbol is the bit length of a DC difference. With a divisor of 1, 8-bit samples give DC
 * values from -1024 to 1016, so a difference never needs more than 11 bits.
 */
const dcLuminanceSymbols = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const dcChrominanceCounts = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const dcChrominanceSymbols = dcLuminanceSymbols;
/**
 * The counts must add up to the number of symbols, here 162, because the header carries no other
 * hint of where the symbol list ends.
 */
const acLuminanceCounts = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
/**
 * The high four bits are the run of zeros before a coefficient, the low four its bit length: 0x42
 * is four zeros, then a 2-bit value. 0x00 ends a block and 0xf0 stands for sixteen zeros.
 */
const acLuminanceSymbols = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
  0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
  0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
  0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
  0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
  0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
  0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
  0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
  0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
const acChrominanceCounts = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const acChrominanceSymbols = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32,
  0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16,
  0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39,
  0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64,
  0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86,
  0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8,
  0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9,
  0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

interface HuffmanCode {
  code: number;
  length: number;
}

/**
 * Rebuilds the codes a decoder derives from the same counts, as a sparse array indexed by symbol.
 * For the luminance DC table, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets
 * 1110.
 */
function huffmanCodes(counts: readonly number[], symbols: readonly number[]): HuffmanCode[] {
  const codes: HuffmanCode[] = [];
  let code = 0;
  let index = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < counts[length - 1]!; i++) codes[symbols[index++]!] = { code: code++, length };
    // Runs even for lengths without codes, so the next code starts one bit longer and no shorter
    // code is its prefix.
    code <<= 1;
  }
  return codes;
}

const dcLuminance = huffmanCodes(dcLuminanceCounts, dcLuminanceSymbols);
const dcChrominance = huffmanCodes(dcChrominanceCounts, dcChrominanceSymbols);
const acLuminance = huffmanCodes(acLuminanceCounts, acLuminanceSymbols);
const acChrominance = huffmanCodes(acChrominanceCounts, acChrominanceSymbols);

/**
 * Quality 50 leaves the base unchanged. The default 88 gives a scale of 24, so 16 becomes
 * floor(434 / 100) = 4. The lower clamp keeps quantisedBlock from dividing by zero (quality 100
 * scales everything to 0), the upper one keeps each entry in the single byte the header gives it.
 */
function scaledTable(base: readonly number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((value) => Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))));
}

/**
 * Indexed by sample x, then frequency u; filled once because every block uses the same 64 factors.
 */
const cosines: number[] = [];
for (let x = 0; x < 8; x++) for (let u = 0; u < 8; u++) cosines[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);

/** The 2D DCT of one 8 by 8 block, divided by the quantisation table and rounded, in zigzag order. */
function quantisedBlock(block: Float64Array, table: readonly number[]): Int32Array {
  const out = new Int32Array(64);
  const rows = new Float64Array(64);
  // The transform is separable: this pass turns each row into horizontal frequencies, and the next
  // one runs down the columns of that result, which takes far fewer multiplications than a direct
  // double sum.
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x]! * cosines[x * 8 + u]!;
      rows[y * 8 + u] = sum * (u === 0 ? Math.SQRT1_2 : 1);
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += rows[y * 8 + u]! * cosines[y * 8 + v]!;
      // The two SQRT1_2 factors and the division by 4 give the scale JPEG decoders expect: a flat
      // block of 100 yields a DC coefficient of 800 and zeros elsewhere.
      const coefficient = (sum * (v === 0 ? Math.SQRT1_2 : 1)) / 4;
      out[v * 8 + u] = Math.round(coefficient / table[v * 8 + u]!);
    }
  }
  const ordered = new Int32Array(64);
  // High frequencies, which quantisation often turns to zero, end up last, where encodeBlock can
  // drop them with one symbol.
  for (let i = 0; i < 64; i++) ordered[i] = out[zigzag[i]!]!;
  return ordered;
}

/**
 * Codes are packed without byte alignment, so one instance has to serve all blocks of the scan; a
 * partial byte carries over from one block to the next.
 */
class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  /**
   * Sends the lowest length bits of code, highest first. A length of 0 writes nothing.
   */
  write(code: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.buffer = (this.buffer << 1) | ((code >> bit) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // A data byte of FF is followed by a stuffed zero so that it is not read as a marker.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  /** Pads the last byte with one bits, as the format asks. */
  finish(): number[] {
    // Adds at most seven bits, and none when the data already ends on a byte. Going through write
    // means a padded byte that becomes FF is stuffed too.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/** The category (bit length) and the bits of a coefficient value. */
function magnitude(value: number): { size: number; bits: number } {
  const absolute = Math.abs(value);
  let size = 0;
  while (absolute >> size) size++;
  // A negative value is stored as value + 2^size - 1, so its first bit is 0: 5 becomes 101 and -5
  // becomes 010, both of size 3.
  return { size, bits: value < 0 ? value + (1 << size) - 1 : value };
}

/**
 * Returns the block's DC value, which the caller must pass back as previousDc for the next block
 * of the same component; mixing components would shift the decoded brightness or colour.
 */
function encodeBlock(writer: BitWriter, coefficients: Int32Array, previousDc: number, dc: HuffmanCode[], ac: HuffmanCode[]): number {
  const difference = coefficients[0]! - previousDc;
  const dcValue = magnitude(difference);
  writer.write(dc[dcValue.size]!.code, dc[dcValue.size]!.length);
  if (dcValue.size > 0) writer.write(dcValue.bits, dcValue.size);
  let zeros = 0;
  for (let i = 1; i < 64; i++) {
    const value = coefficients[i]!;
    if (value === 0) {
      zeros++;
      continue;
    }
    // A symbol has room for a run of 15 at most. Twenty zeros before a 3 are written as 0xf0, then
    // 0x42 for the remaining four zeros and a size of 2.
    while (zeros > 15) {
      writer.write(ac[0xf0]!.code, ac[0xf0]!.length);
      zeros -= 16;
    }
    const acValue = magnitude(value);
    const symbol = (zeros << 4) | acValue.size;
    writer.write(ac[symbol]!.code, ac[symbol]!.length);
    writer.write(acValue.bits, acValue.size);
    zeros = 0;
  }
  // Trailing zeros collapse into the end-of-block symbol. When coefficient 63 is non-zero the
  // block is already full, and the symbol must not follow.
  if (zeros > 0) writer.write(ac[0]!.code, ac[0]!.length);
  return coefficients[0]!;
}

/**
 * The length field counts its own two bytes but not the marker, so a 14-byte body gives 16. It is
 * 16 bits wide, which limits a body to 65533 bytes.
 */
function segment(marker: number, body: readonly number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function huffmanSegment(tableClass: number, id: number, counts: readonly number[], symbols: readonly number[]): number[] {
  return [(tableClass << 4) | id, ...counts, ...symbols];
}

/** Encodes RGB pixels (3 bytes a pixel, rows top to bottom) as a baseline JPEG file. */
export function encodeJpeg(rgb: Uint8Array, width: number, height: number, quality = 88): Uint8Array {
  if (rgb.length !== width * height * 3) throw new Error("El tamaño de la imagen no cuadra con sus píxeles");
  const luminanceTable = scaledTable(baseLuminance, quality);
  const chrominanceTable = scaledTable(baseChrominance, quality);
  // The order matters to a decoder: quantisation tables, frame and Huffman tables have to come
  // before the scan header, which is directly followed by the coded bits.
  const header = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...zigzag.map((i) => luminanceTable[i]!), 1, ...zigzag.map((i) => chrominanceTable[i]!)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [
      ...huffmanSegment(0, 0, dcLuminanceCounts, dcLuminanceSymbols),
      ...huffmanSegment(1, 0, acLuminanceCounts, acLuminanceSymbols),
      ...huffmanSegment(0, 1, dcChrominanceCounts, dcChrominanceSymbols),
      ...huffmanSegment(1, 1, acChrominanceCounts, acChrominanceSymbols),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];

  const writer = new BitWriter();
  const y = new Float64Array(64);
  const cb = new Float64Array(64);
  const cr = new Float64Array(64);
  // One DC predictor per component, each starting at 0 as a decoder assumes.
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  for (let blockY = 0; blockY < height; blockY += 8) {
    for (let blockX = 0; blockX < width; blockX += 8) {
      for (let row = 0; row < 8; row++) {
        for (let column = 0; column < 8; column++) {
          // Edge blocks repeat the last row and column.
          const px = Math.min(blockX + column, width - 1);
          const py = Math.min(blockY + row, height - 1);
          const offset = (py * width + px) * 3;
          const r = rgb[offset]!;
          const g = rgb[offset + 1]!;
          const b = rgb[offset + 2]!;
          const i = row * 8 + column;
          // Luminance is shifted from 0..255 to be centred on zero. The weights of cb and cr each
          // add up to zero, so grey gives about 0 there without a shift.
          y[i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          cb[i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          cr[i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // The three blocks are interleaved in the component order of the scan header, and each uses
      // the table numbers announced there.
      dcY = encodeBlock(writer, quantisedBlock(y, luminanceTable), dcY, dcLuminance, acLuminance);
      dcCb = encodeBlock(writer, quantisedBlock(cb, chrominanceTable), dcCb, dcChrominance, acChrominance);
      dcCr = encodeBlock(writer, quantisedBlock(cr, chrominanceTable), dcCr, dcChrominance, acChrominance);
    }
  }
  // The end marker is added outside the BitWriter, which would otherwise stuff a zero after its
  // FF.
  return Uint8Array.from([...header, ...writer.finish(), 0xff, 0xd9]);
}
