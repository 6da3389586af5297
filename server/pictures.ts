import { deflateSync } from "node:zlib";

// The pictures of our own promoted games and of the simulated native ads, drawn here: a tinted card
// with a round badge and a frame, one hue per picture. Served under /promo/ as PNG.

const NAMES =
  /^(?:(big|small)-(\d{2})|frame-(\d{2})-([01])|native\/(image|icon)-([0-2])|native\/(logo))\.png$/;

/** Width and height by kind. */
const SIZES: Record<string, [number, number]> = {
  big: [400, 200],
  small: [128, 128],
  frame: [128, 128],
  image: [400, 200],
  icon: [128, 128],
  logo: [64, 32],
};

/** Where each kind's hues start, so that no two pictures look alike. */
const BASE: Record<string, number> = { big: 0, small: 30, frame: 60, image: 90, icon: 100, logo: 110 };

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA picture as PNG bytes. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head[8] = 8; // bits per channel
  head[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", head),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The card of one picture: `seed` picks the hue. */
function card(width: number, height: number, seed: number): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  const hue = (seed * 67) % 360;
  const bg = hsl(hue, 0.65, 0.45);
  const badge = hsl((hue + 40) % 360, 0.8, 0.75);
  const edge = hsl(hue, 0.5, 0.2);
  const r = Math.min(width, height) * 0.3;
  const border = Math.max(2, Math.round(Math.min(width, height) * 0.04));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x - width / 2, y - height / 2);
      const onEdge = x < border || y < border || x >= width - border || y >= height - border;
      const c = onEdge ? edge : d < r ? badge : bg;
      px.set([c[0], c[1], c[2], 255], (y * width + x) * 4);
    }
  }
  return px;
}

const cache = new Map<string, Buffer>();

/** The PNG of a picture name under /promo/ ("small-01.png", "native/icon-2.png"), or null. */
export function promoPicture(name: string): Buffer | null {
  const m = NAMES.exec(name);
  if (!m) return null;
  const known = cache.get(name);
  if (known) return known;
  const kind = m[1] ?? (m[3] ? "frame" : (m[5] ?? m[7]))!;
  const seed = BASE[kind]! + Number(m[2] ?? m[3] ?? m[6] ?? 0) * 2 + Number(m[4] ?? 0);
  const [w, h] = SIZES[kind]!;
  const png = encodePng(w, h, card(w, h, seed));
  cache.set(name, png);
  return png;
}
