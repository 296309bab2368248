// Draws the app icons (a student card with a fork on the theme colour) as PNG files in
// public/icons. Run: node scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');

const THEME = [0x0b, 0x6e, 0x8f];
const CARD = [0xff, 0xff, 0xff];
const STRIPE = [0x1f, 0x3b, 0x73];
const CHIP = [0xf2, 0xc1, 0x4e];
const FORK = [0x0b, 0x6e, 0x8f];
// Samples per pixel side: edges come out smooth without a real rasteriser.
const SUPERSAMPLE = 4;

const icons = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-192.png', size: 192, maskable: true },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon-180.png', size: 180, maskable: true },
];

function insideRoundedRect(x, y, left, top, width, height, radius) {
  if (x < left || y < top || x > left + width || y > top + height) {
    return false;
  }
  const cx = Math.min(Math.max(x, left + radius), left + width - radius);
  const cy = Math.min(Math.max(y, top + radius), top + height - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** The colour of one point of the motif in unit coordinates, or null where it is clear. */
function motifColour(x, y) {
  // Fork over the card's right half: three tines, a bridge and a handle.
  const tines = [0.585, 0.64, 0.695];
  for (const t of tines) {
    if (insideRoundedRect(x, y, t - 0.012, 0.33, 0.024, 0.13, 0.012)) {
      return FORK;
    }
  }
  if (insideRoundedRect(x, y, 0.573, 0.43, 0.134, 0.06, 0.03)) {
    return FORK;
  }
  if (insideRoundedRect(x, y, 0.622, 0.46, 0.036, 0.2, 0.018)) {
    return FORK;
  }
  if (insideRoundedRect(x, y, 0.2, 0.3, 0.6, 0.4, 0.05)) {
    if (y > 0.36 && y < 0.42 && x < 0.54) {
      return STRIPE;
    }
    if (insideRoundedRect(x, y, 0.26, 0.5, 0.1, 0.08, 0.015)) {
      return CHIP;
    }
    return CARD;
  }
  return null;
}

function pixelColour(x, y, maskable) {
  if (maskable) {
    // Full-bleed background; the motif shrinks into the safe zone (the central 80% circle).
    const scale = 0.8;
    const mx = (x - 0.5) / scale + 0.5;
    const my = (y - 0.5) / scale + 0.5;
    return [...(motifColour(mx, my) ?? THEME), 255];
  }
  if (!insideRoundedRect(x, y, 0.02, 0.02, 0.96, 0.96, 0.2)) {
    return [0, 0, 0, 0];
  }
  return [...(motifColour(x, y) ?? THEME), 255];
}

function render(size, maskable) {
  const rgba = Buffer.alloc(size * size * 4);
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy += 1) {
        for (let sx = 0; sx < SUPERSAMPLE; sx += 1) {
          const x = (px + (sx + 0.5) / SUPERSAMPLE) / size;
          const y = (py + (sy + 0.5) / SUPERSAMPLE) / size;
          const [cr, cg, cb, ca] = pixelColour(x, y, maskable);
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const offset = (py * size + px) * 4;
      rgba[offset] = a ? Math.round(r / a) : 0;
      rgba[offset + 1] = a ? Math.round(g / a) : 0;
      rgba[offset + 2] = a ? Math.round(b / a) : 0;
      rgba[offset + 3] = Math.round(a / samples);
    }
  }
  return rgba;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y += 1) {
    raw[y * (stride + 1)] = 0; // no filter
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(outDir, { recursive: true });
for (const icon of icons) {
  const png = encodePng(icon.size, render(icon.size, icon.maskable));
  writeFileSync(join(outDir, icon.file), png);
  console.log(`${icon.file}: ${icon.size}x${icon.size}, ${png.length} bytes`);
}
