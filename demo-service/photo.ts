// A small 24-bit BMP portrait: a head and shoulders in a pale tint on the student's colour.

type Rgb = [number, number, number];

const Size = 32;
const FileHeaderSize = 14;
const InfoHeaderSize = 40;
const BytesPerPixel = 3;

/**
 * Moves each channel towards white: amount 0 keeps it and 1 gives 255. Channel 100 at 0.75 becomes
 * 216.
 */
function tint([r, g, b]: Rgb, amount: number): Rgb {
  const mix = (channel: number) => Math.round(channel + (255 - channel) * amount);
  return [mix(r), mix(g), mix(b)];
}

function isFigure(x: number, y: number): boolean {
  // y grows downwards here; rows are flipped when written.
  const head = (x - 15.5) ** 2 + (y - 12) ** 2 <= 36;
  // The ellipse is centred just below the last row, so only its upper half shows. 15.5 is the
  // middle of columns 0 to 31.
  const shoulders = y >= 21 && (x - 15.5) ** 2 / 144 + (y - 32) ** 2 / 100 <= 1;
  return head || shoulders;
}

export function buildBmp(background: Rgb): Buffer {
  // BMP rows are padded to a multiple of 4 bytes. Here 32 * 3 = 96 needs no padding, and the file
  // takes 54 + 96 * 32 = 3126 bytes.
  const rowSize = Math.ceil((Size * BytesPerPixel) / 4) * 4;
  const pixelBytes = rowSize * Size;
  const offset = FileHeaderSize + InfoHeaderSize;
  const bmp = Buffer.alloc(offset + pixelBytes);
  bmp.write('BM', 0, 'ascii');
  bmp.writeUInt32LE(bmp.length, 2);
  bmp.writeUInt32LE(offset, 10);
  bmp.writeUInt32LE(InfoHeaderSize, 14);
  bmp.writeInt32LE(Size, 18);
  // A positive height declares bottom-up rows, matching the flip below.
  bmp.writeInt32LE(Size, 22);
  bmp.writeUInt16LE(1, 26);
  bmp.writeUInt16LE(BytesPerPixel * 8, 28);
  bmp.writeUInt32LE(0, 30);
  bmp.writeUInt32LE(pixelBytes, 34);
  bmp.writeInt32LE(2835, 38);
  bmp.writeInt32LE(2835, 42);
  const figure = tint(background, 0.75);
  for (let y = 0; y < Size; y += 1) {
    // Rows are stored bottom-up.
    const rowStart = offset + (Size - 1 - y) * rowSize;
    for (let x = 0; x < Size; x += 1) {
      const [r, g, b] = isFigure(x, y) ? figure : background;
      const at = rowStart + x * BytesPerPixel;
      // BMP stores blue first, then green and red.
      bmp[at] = b;
      bmp[at + 1] = g;
      bmp[at + 2] = r;
    }
  }
  return bmp;
}

export function buildPhotoBase64(background: Rgb): string {
  return buildBmp(background).toString('base64');
}
