import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

// Pictures made by code: a PNG of a two-colour gradient with a soft circle
// and stripes, its colours taken from the picture's name, so every picture
// differs and none is downloaded.

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture of the given size whose look follows from `name`. */
export function namedPicture(name: string, width: number, height: number): Buffer {
  const hash = createHash('sha256').update(name).digest();
  const hue = (hash[0] / 255) * 360;
  const from = hsl(hue, 0.55, 0.55);
  const to = hsl((hue + 40 + hash[1] / 4) % 360, 0.6, 0.35);
  const cx = width * (0.3 + (hash[2] / 255) * 0.4);
  const cy = height * (0.3 + (hash[3] / 255) * 0.4);
  const radius = Math.min(width, height) * (0.18 + (hash[4] / 255) * 0.15);
  const stripe = 12 + (hash[5] % 20);
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    let rgb = from.map((c, i) => c + (to[i] - c) * t) as [number, number, number];
    if (Math.floor((x + y) / stripe) % 2 === 0) rgb = rgb.map((c) => c * 0.93) as [number, number, number];
    const d = Math.hypot(x - cx, y - cy);
    if (d < radius) {
      const glow = 1 - d / radius;
      rgb = rgb.map((c) => c + (255 - c) * glow * 0.6) as [number, number, number];
    }
    return rgb.map((c) => Math.max(0, Math.min(255, Math.round(c)))) as [number, number, number];
  });
}
