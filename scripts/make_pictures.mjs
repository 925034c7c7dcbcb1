// Draws the module's packaged pictures (PNG, JPEG, SVG) from code, so they carry no third-party
// licence and can be remade identically. Output goes to src/assets/images and src/assets/svg.
// Usage: node scripts/make_pictures.mjs [outRoot]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The optional argument replaces src/assets as a whole; the images and svg folders are created
 * beneath it.
 */
const outRoot = resolve(process.argv[2] ?? join(root, 'src', 'assets'));

// ---------------------------------------------------------------------------------------------
// Colours and a small signed-distance rasteriser: every shape is a distance function in pixels
// (negative inside); one pixel of distance gives a smooth anti-aliased edge.

const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16) / 255,
  parseInt(h.slice(3, 5), 16) / 255,
  parseInt(h.slice(5, 7), 16) / 255,
  a,
];
/**
 * Interpolates all components, alpha included: t = 0 gives a and t = 1 gives b.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * A canvas of four floats per pixel, row by row, in the range 0 to 1 and starting fully
 * transparent. Colour is stored without being multiplied by alpha. Keeping floats until the export
 * means that stacked faint layers do not gather rounding errors.
 */
class Picture {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgba = new Float32Array(width * height * 4);
  }

  /** Paints `paint(x, y)` (an RGBA array or a colour) wherever `sdf` is inside, over what is there. */
  fill(sdf, paint, opacity = 1) {
    const { width, height, rgba } = this;
    const solid = Array.isArray(paint) ? paint : null;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Distances are measured at the pixel's centre, not at its corner.
        const px = x + 0.5;
        const py = y + 0.5;
        // Half a pixel inside gives full cover, exactly on the edge gives 0.5, and half a pixel
        // outside gives none. A null shape covers the whole picture.
        const cover = sdf ? clamp01(0.5 - sdf(px, py)) : 1;
        if (cover === 0) continue;
        const c = solid ?? paint(px, py);
        const a = c[3] * cover * opacity;
        // Besides saving work, this keeps oa above zero, which the division below relies on.
        if (a === 0) continue;
        const i = (y * width + x) * 4;
        const da = rgba[i + 3];
        // Source-over blending for unmultiplied colour. Half-opaque white over opaque black gives
        // oa = 1 and grey 0.5; over an empty pixel the paint's colour is kept in full and only the
        // alpha is a.
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) rgba[i + k] = (c[k] * a + rgba[i + k] * da * (1 - a)) / oa;
        rgba[i + 3] = oa;
      }
    }
    return this;
  }

  /**
   * With 3 channels the alpha is simply dropped, not blended onto a background. A picture exported
   * that way must therefore be opaque everywhere, or its soft edges come out at full colour.
   */
  bytes(channels) {
    const out = new Uint8Array(this.width * this.height * channels);
    for (let p = 0; p < this.width * this.height; p++) {
      for (let k = 0; k < channels; k++)
        out[p * channels + k] = Math.round(clamp01(this.rgba[p * 4 + k]) * 255);
    }
    return out;
  }
}

/**
 * Returns a paint function. The point is projected onto the line from (x0, y0) to (x1, y1), which
 * must have some length, and clamped beyond its ends. Stops are [position, colour] pairs in rising
 * order: with stops at 0, 0.45 and 1, t = 0.225 lies halfway between the first two colours.
 */
const linear = (x0, y0, x1, y1, stops) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = clamp01(((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy));
  for (let i = 1; i < stops.length; i++) {
    const [p0, c0] = stops[i - 1];
    const [p1, c1] = stops[i];
    // Two stops at the same position make a hard step; the check avoids dividing by zero there.
    if (t <= p1) return mix(c0, c1, p1 === p0 ? 0 : (t - p0) / (p1 - p0));
  }
  return stops[stops.length - 1][1];
};
/**
 * The radius is a measure of softness, not an edge: at distance r the alpha has fallen to
 * exp(-2.5), about 8 % of the centre, and it keeps fading beyond.
 */
const glow = (cx, cy, r, colour) => (x, y) => {
  const d2 = ((x - cx) ** 2 + (y - cy) ** 2) / (r * r);
  return [colour[0], colour[1], colour[2], colour[3] * Math.exp(-d2 * 2.5)];
};

// Distance functions, in pixels.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * Here r is the middle of the band and w its full width, so r = 52 with w = 12 covers radii 46 to
 * 58.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
/**
 * Takes half sizes, and the corner radius r is part of them: hw = 50 spans 100 pixels whatever r
 * is. Keep r no larger than the smaller half size.
 */
const box =
  (cx, cy, hw, hh, r = 0) =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    // The first term measures from outside the corner or side, the second is the negative depth
    // within; for any point one of the two is zero.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
/**
 * A stroke of full width w between two different points. Clamping h measures to the nearest end
 * beyond the line, which gives round caps reaching w / 2 past each end.
 */
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = clamp01((px * dx + py * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - dx * h, py - dy * h) - w / 2;
};
/**
 * The outline closes itself from the last point back to the first. Neighbouring points must
 * differ, since each edge's length is a divisor.
 */
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    const ex = xj - xi;
    const ey = yj - yi;
    const h = clamp01(((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey));
    d = Math.min(d, Math.hypot(x - xi - ex * h, y - yi - ey * h));
    // Casts a ray sideways and flips the answer at each edge crossed. Testing one end with > on
    // both sides counts a shared corner once, and it skips horizontal edges, so ey is not zero
    // when the division runs.
    if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) inside = !inside;
  }
  return inside ? -d : d;
};
/**
 * The smallest distance wins, so a point inside any of the shapes is inside the result. Painting a
 * union in one fill also keeps overlaps from showing when the colour is translucent.
 */
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
/**
 * Negating b turns it inside out, so the result is inside a and outside b.
 */
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/**
 * Since y grows downwards, this is negative, and so inside, for points higher in the picture than
 * yLine.
 */
const halfPlaneAbove = (yLine) => (x, y) => y - yLine;
/**
 * Turns the sample point backwards instead of the shape forwards. With y pointing down, a positive
 * angle, in radians, turns the shape clockwise about (cx, cy).
 */
const rotated = (f, cx, cy, angle) => {
  const c = Math.cos(-angle);
  const s = Math.sin(-angle);
  return (x, y) => f(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
};
/**
 * A sine stroke around height y0, cut off at x0 and x1. The phase counts from the picture's left
 * border, not from x0.
 */
const wave = (y0, amp, period, w, x0 = 0, x1 = Infinity) =>
  intersect(
    (x, y) => {
      const k = (2 * Math.PI) / period;
      const f = y0 + amp * Math.sin(k * x);
      const slope = amp * k * Math.cos(k * x);
      // The vertical gap overstates the distance where the curve is steep; dividing by the
      // gradient's length keeps the stroke about equally thick along the wave.
      return Math.abs(y - f) / Math.sqrt(1 + slope * slope) - w / 2;
    },
    (x) => Math.max(x0 - x, x - x1),
  );
/**
 * Two discs form the lobes and a triangle the point. The shape is about as wide as s, and its tip
 * lies 0.52 s below the centre.
 */
const heart = (cx, cy, s) =>
  union(
    circle(cx - s * 0.25, cy - s * 0.12, s * 0.27),
    circle(cx + s * 0.25, cy - s * 0.12, s * 0.27),
    polygon([
      [cx - s * 0.5, cy - 0.02 * s],
      [cx + s * 0.5, cy - 0.02 * s],
      [cx, cy + s * 0.52],
    ]),
  );
/**
 * A tilted, rounded head, an upright stem and a slanted flag, joined as one shape so that
 * translucent paint stays even where they meet.
 */
const note = (cx, cy, s) =>
  union(
    rotated(
      box(cx - s * 0.12, cy + s * 0.3, s * 0.17, s * 0.12, s * 0.12),
      cx - s * 0.12,
      cy + s * 0.3,
      -0.4,
    ),
    box(cx + s * 0.03, cy - s * 0.05, s * 0.035, s * 0.36),
    polygon([
      [cx, cy - s * 0.42],
      [cx + s * 0.28, cy - s * 0.28],
      [cx + s * 0.28, cy - s * 0.12],
      [cx, cy - s * 0.24],
    ]),
  );
/**
 * Eight corners alternate between the full reach r and a waist at 0.22 r on both axes, which gives
 * four thin points.
 */
const sparkle = (cx, cy, r) =>
  polygon([
    [cx, cy - r],
    [cx + r * 0.22, cy - r * 0.22],
    [cx + r, cy],
    [cx + r * 0.22, cy + r * 0.22],
    [cx, cy + r],
    [cx - r * 0.22, cy + r * 0.22],
    [cx - r, cy],
    [cx - r * 0.22, cy - r * 0.22],
  ]);

// ---------------------------------------------------------------------------------------------
// PNG: filter chosen per row (smallest sum of absolute differences), then zlib.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC-32 remainder of one byte, worked out bit by bit with the reflected
  // polynomial, so that crc32 needs a single lookup per byte.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift by zero turns the signed result of the XOR into the unsigned number that
  // writeUInt32BE accepts.
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  // The 12 extra bytes are the length, the type and the checksum, four each.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The checksum covers the type and the data but not the length field, as PNG requires.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
};

/**
 * Expects 8-bit samples without padding between rows, with 3 channels for RGB or 4 for RGBA.
 */
export function encodePng(width, height, pixels, channels) {
  const stride = width * channels;
  // Each row gets one more byte in front, which names its filter.
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  const paeth = (a, b, c) => {
    const p = a + b - c;
    const pa = Math.abs(p - a);
    const pb = Math.abs(p - b);
    const pc = Math.abs(p - c);
    // The order of ties (left, up, upper left) is part of the PNG format, and a decoder repeats
    // it. With a = 10, b = 20 and c = 12 the estimate is 18, so 20 is chosen.
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const cur = pixels[row + i];
        // Neighbours are the same channel of the adjacent pixel, hence the step of channels bytes.
        // Those beyond the top or left border count as 0.
        const left = i >= channels ? pixels[row + i - channels] : 0;
        const up = y > 0 ? pixels[row - stride + i] : 0;
        const upLeft = y > 0 && i >= channels ? pixels[row - stride + i - channels] : 0;
        // The position in the list is the PNG filter number: none, sub, up, average, Paeth.
        // Reordering it would make the stored row type wrong.
        const pred = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][type];
        const v = (cur - pred) & 0xff;
        candidate[i] = v;
        // Scores the wrapped difference as a signed step: 250 stands for -6 and adds 6. Small
        // steps of either sign tend to compress well.
        score += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lowest filter number on a tie. The row has to be copied,
      // since the next filter overwrites candidate.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best.set(candidate);
      }
    }
    raw[y * (stride + 1)] = bestType;
    raw.set(best, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  // Colour type 6 is RGBA and 2 is RGB, after a bit depth of 8. The three bytes left at zero
  // select deflate, the standard filters and no interlacing.
  ihdr[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Baseline JPEG (4:4:4, the usual luminance/chrominance tables scaled by quality).

const ZIGZAG = (() => {
  // Walks the diagonals of an 8 by 8 block, where s is row plus column, changing direction each
  // time. The order begins 0, 1, 8, 16, 9, 2.
  const order = [];
  for (let s = 0; s < 15; s++) {
    const lo = Math.max(0, s - 7);
    const hi = Math.min(s, 7);
    if (s % 2 === 0) for (let r = hi; r >= lo; r--) order.push(r * 8 + (s - r));
    else for (let r = lo; r <= hi; r++) order.push(r * 8 + (s - r));
  }
  return order;
})();
/**
 * Step sizes in plain row order, from coarse shapes at the top left to fine detail at the bottom
 * right. They are put in zigzag order only when written to the header.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Only the 4 by 4 corner of low frequencies has steps of its own; the other positions use 99.
 */
const CHROMA_Q = Array.from({ length: 64 }, (_, i) => {
  const r = i >> 3;
  const c = i & 7;
  const top = [17, 18, 24, 47, 18, 21, 26, 66, 24, 26, 56, 99, 47, 66, 99, 99];
  return r < 4 && c < 4 ? top[r * 4 + c] : 99;
});
// The usual code-length counts (lengths 1..16); symbols past the listed head fill the long codes in
// ascending order. The tables travel in the file, so any complete assignment decodes.
const AC_SYMBOLS_TAIL = (skip) => {
  const out = [];
  for (let run = 0; run < 16; run++) {
    for (let size = 1; size <= 10; size++) {
      // The high half counts the zeros before a value and the low half gives its bit size. The 160
      // symbols made here leave out 0x00 and 0xf0, so the head must supply those two.
      const sym = (run << 4) | size;
      if (!skip.includes(sym)) out.push(sym);
    }
  }
  return out;
};
/**
 * For each table, bits[i] is the number of codes of length i + 1, and vals lists the symbols from
 * the shortest code to the longest. These same arrays build the encoder's codes and go into the
 * file, so the two cannot drift apart.
 */
const HUFF = {
  dcLuma: {
    bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
    vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  },
  dcChroma: {
    bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
    vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  },
  acLuma: (() => {
    const head = [
      0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
      0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
      0x62, 0x72,
    ];
    return {
      bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
      vals: [...head, ...AC_SYMBOLS_TAIL(head)],
    };
  })(),
  acChroma: (() => {
    const head = [
      0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
      0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
      0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1,
    ];
    return {
      bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
      vals: [...head, ...AC_SYMBOLS_TAIL(head)],
    };
  })(),
};
/**
 * Derives the codes as a JPEG decoder does: count upwards within a length and append a zero bit
 * for the next. In dcLuma, symbol 0 gets 00 and symbols 1 to 5 get 010 to 110.
 */
function huffCodes({ bits, vals }) {
  if (bits.reduce((a, b) => a + b, 0) !== vals.length) throw new Error('Huffman table size mismatch');
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(vals[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}
/**
 * Indexed as [sample * 8 + frequency], the order both DCT passes below use.
 */
const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));

/**
 * Takes three bytes per pixel without padding. Both sides must fit the 16-bit size fields of the
 * header, and quality is meant to lie from 1 to 100.
 */
export function encodeJpeg(width, height, rgb, quality = 80) {
  // Quality 50 gives 100, which leaves the tables as they are. Quality 80 gives 40, so a step of
  // 16 becomes floor(690 / 100) = 6.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  // The lower limit prevents division by zero at high quality; the upper one keeps each step in a
  // single byte.
  const qt = (base) => base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
  const qLuma = qt(LUMA_Q);
  const qChroma = qt(CHROMA_Q);
  const tables = Object.fromEntries(Object.entries(HUFF).map(([k, t]) => [k, huffCodes(t)]));

  const bytes = [];
  let acc = 0;
  let nbits = 0;
  // Appends the low len bits of code to the stream. Fewer than 8 bits wait in acc between calls
  // and codes are at most 16 bits long, so the 32-bit shifts do not overflow.
  const put = (code, len) => {
    acc = (acc << len) | code;
    nbits += len;
    while (nbits >= 8) {
      const b = (acc >> (nbits - 8)) & 0xff;
      bytes.push(b);
      // Within the image data a 0xff byte must be followed by 0, or a decoder would take it for
      // the start of a marker.
      if (b === 0xff) bytes.push(0);
      nbits -= 8;
      acc &= (1 << nbits) - 1;
    }
  };
  // The number of bits in the magnitude: 0 needs none, -1 needs 1, and 5 needs 3.
  const category = (v) => (v === 0 ? 0 : 32 - Math.clz32(Math.abs(v)));
  // Negative values are stored shifted up, so their first bit is 0: in category 3, 5 is written as
  // 101 and -5 as 010.
  const putValue = (v, cat) => put(v < 0 ? v + (1 << cat) - 1 : v, cat);

  const planes = [
    new Float32Array(width * height),
    new Float32Array(width * height),
    new Float32Array(width * height),
  ];
  for (let p = 0; p < width * height; p++) {
    const r = rgb[p * 3];
    const g = rgb[p * 3 + 1];
    const b = rgb[p * 3 + 2];
    // Converts to the luma and chroma planes of JFIF. The DCT wants values around zero, so luma
    // loses 128, while the chroma formulas are centred on zero already.
    planes[0][p] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
    planes[1][p] = -0.168736 * r - 0.331264 * g + 0.5 * b;
    planes[2][p] = 0.5 * r - 0.418688 * g - 0.081312 * b;
  }
  const block = new Float32Array(64);
  const rows = new Float32Array(64);
  const coeff = new Int32Array(64);
  // The last DC value of each plane. encodeBlock stores only the difference from it, so blocks
  // must be encoded in the order in which they are decoded.
  const prevDc = [0, 0, 0];
  const encodeBlock = (c, bx, by) => {
    const plane = planes[c];
    for (let y = 0; y < 8; y++) {
      // Blocks that reach past the border repeat the last row or column. At width 300 the last
      // block starts at 296, and its columns 300 to 303 copy 299.
      const sy = Math.min(by + y, height - 1);
      for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[sy * width + Math.min(bx + x, width - 1)];
    }
    const q = c === 0 ? qLuma : qChroma;
    // Separable DCT: rows first, then columns.
    for (let y = 0; y < 8; y++) {
      for (let u = 0; u < 8; u++) {
        let sum = 0;
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x * 8 + u];
        rows[y * 8 + u] = sum;
      }
    }
    for (let v = 0; v < 8; v++) {
      for (let u = 0; u < 8; u++) {
        let sum = 0;
        for (let y = 0; y < 8; y++) sum += rows[y * 8 + u] * COS[y * 8 + v];
        // The square-root factors apply to the zero frequencies only and, with 0.25, give the
        // scaling a JPEG decoder expects.
        const f = 0.25 * (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1) * sum;
        // Dividing by the step and rounding is where most of the detail is lost, and it yields the
        // long runs of zeros coded below.
        coeff[v * 8 + u] = Math.round(f / q[v * 8 + u]);
      }
    }
    const dc = c === 0 ? tables.dcLuma : tables.dcChroma;
    const ac = c === 0 ? tables.acLuma : tables.acChroma;
    const diff = coeff[0] - prevDc[c];
    prevDc[c] = coeff[0];
    const dcCat = category(diff);
    put(...dc.get(dcCat));
    if (dcCat) putValue(diff, dcCat);
    let run = 0;
    for (let k = 1; k < 64; k++) {
      // Zigzag order moves the high frequencies, which are mostly zero, to the end of the block.
      const v = coeff[ZIGZAG[k]];
      if (v === 0) {
        run++;
        continue;
      }
      // A symbol can count only 15 zeros, so 0xf0 stands for sixteen. A run of 20 is written as
      // one 0xf0 and a remainder of 4. This happens only once a non-zero value follows.
      while (run > 15) {
        put(...ac.get(0xf0));
        run -= 16;
      }
      const cat = category(v);
      // Two zeros followed by the value 5 give symbol 0x23, and then the three bits 101.
      put(...ac.get((run << 4) | cat));
      putValue(v, cat);
      run = 0;
    }
    // Symbol 0x00 ends the block early. It is left out when the last coefficient is non-zero,
    // because the block is then complete.
    if (run > 0) put(...ac.get(0x00));
  };
  for (let by = 0; by < height; by += 8) {
    // All planes have full resolution, so the three blocks of each 8 by 8 square follow one
    // another, as the sampling factors 0x11 in the header state.
    for (let bx = 0; bx < width; bx += 8) for (let c = 0; c < 3; c++) encodeBlock(c, bx, by);
  }
  // Fills the last byte with ones, as JPEG asks: three waiting bits get five ones.
  if (nbits > 0) put((1 << (8 - nbits)) - 1, 8 - nbits);

  // The length field counts its own two bytes and the body, but not the marker.
  const seg = (marker, body) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  // The first byte holds the class (0 for DC, 1 for AC) in its high half and the table number in
  // its low half.
  const dht = (cls, id, t) => [(cls << 4) | id, ...t.bits, ...t.vals];
  // In order: the start marker and JFIF block, the step tables, the frame with size and
  // components, the Huffman tables, and the scan header. Table 0 serves luma and table 1 both
  // chroma planes, matching the choice in encodeBlock. The coded image data must follow directly.
  const header = [
    0xff,
    0xd8,
    ...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...seg(0xdb, [0, ...ZIGZAG.map((i) => qLuma[i]), 1, ...ZIGZAG.map((i) => qChroma[i])]),
    ...seg(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...seg(0xc4, [
      ...dht(0, 0, HUFF.dcLuma),
      ...dht(1, 0, HUFF.acLuma),
      ...dht(0, 1, HUFF.dcChroma),
      ...dht(1, 1, HUFF.acChroma),
    ]),
    ...seg(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  return Buffer.concat([Buffer.from(header), Buffer.from(bytes), Buffer.from([0xff, 0xd9])]);
}

// ---------------------------------------------------------------------------------------------
// Music tag pictures: a two-colour gradient, soft light, and one white motif per tag.

const WHITE = hex('#ffffff');

// Each motif draws around (cx, cy) with size s; `c` is the motif colour.
const motifs = {
  sunrise(p, cx, cy, s, c) {
    const horizon = cy + s * 0.18;
    p.fill(intersect(circle(cx, horizon, s * 0.3), halfPlaneAbove(horizon - s * 0.02)), c);
    for (let i = 0; i < 5; i++) {
      // Gives 18, 54, 90, 126 and 162 degrees, so the five rays spread evenly above the horizon.
      const a = Math.PI * (0.1 + 0.2 * i);
      const [dx, dy] = [-Math.cos(a), -Math.sin(a)];
      p.fill(
        segment(
          cx + dx * s * 0.4,
          horizon + dy * s * 0.4,
          cx + dx * s * 0.52,
          horizon + dy * s * 0.52,
          s * 0.05,
        ),
        c,
      );
    }
    p.fill(segment(cx - s * 0.55, horizon + s * 0.06, cx + s * 0.55, horizon + s * 0.06, s * 0.05), c);
  },
  waves(p, cx, cy, s, c) {
    // The waves grow fainter downwards, with opacity 1, 0.8 and 0.6.
    for (let i = -1; i <= 1; i++) {
      p.fill(
        wave(cy + i * s * 0.22, s * 0.06, s * 0.42, s * 0.06, cx - s * 0.5, cx + s * 0.5),
        c,
        1 - 0.2 * (i + 1),
      );
    }
  },
  cup(p, cx, cy, s, c) {
    const body = intersect(
      box(cx - s * 0.08, cy + s * 0.08, s * 0.3, s * 0.26, s * 0.2),
      halfPlaneAbove(cy + s * 0.32),
    );
    // Removes the part above the rim, leaving a flat-topped bowl with round lower corners.
    p.fill(minus(body, halfPlaneAbove(cy - s * 0.16)), c);
    p.fill(ring(cx + s * 0.25, cy + s * 0.06, s * 0.11, s * 0.06), c);
    p.fill(segment(cx - s * 0.45, cy + s * 0.4, cx + s * 0.3, cy + s * 0.4, s * 0.05), c);
    // a tea leaf above the cup
    const leaf = intersect(
      circle(cx - s * 0.12, cy - s * 0.32, s * 0.16),
      circle(cx + s * 0.04, cy - s * 0.44, s * 0.16),
    );
    p.fill(leaf, c, 0.85);
  },
  mug(p, cx, cy, s, c) {
    p.fill(box(cx - s * 0.08, cy + s * 0.12, s * 0.26, s * 0.26, s * 0.08), c);
    p.fill(ring(cx + s * 0.2, cy + s * 0.1, s * 0.12, s * 0.07), c);
    for (let i = -1; i <= 1; i++) {
      const x = cx - s * 0.08 + i * s * 0.12;
      p.fill(segment(x, cy - s * 0.38, x + s * 0.03, cy - s * 0.22, s * 0.045), c, 0.75);
    }
  },
  lotus(p, cx, cy, s, c) {
    const petal = (angle, alpha) => {
      // Two overlapping circles leave an upright lens. It is turned about a point below it, so the
      // petals fan out from a common base.
      const lens = intersect(circle(cx - s * 0.13, cy, s * 0.22), circle(cx + s * 0.13, cy, s * 0.22));
      p.fill(
        rotated((x, y) => lens(x, y + s * 0.05), cx, cy + s * 0.2, angle),
        c,
        alpha,
      );
    };
    // The outer petals go first so that the brighter middle ones lie on top.
    petal(-1.0, 0.6);
    petal(1.0, 0.6);
    petal(-0.5, 0.8);
    petal(0.5, 0.8);
    petal(0, 1);
    p.fill(segment(cx - s * 0.45, cy + s * 0.33, cx + s * 0.45, cy + s * 0.33, s * 0.04), c, 0.8);
  },
  dumbbell(p, cx, cy, s, c) {
    // One union and one fill: the motif colour is translucent, and separate fills would show
    // brighter patches where bar and plates overlap.
    const shape = union(
      box(cx, cy, s * 0.3, s * 0.04),
      box(cx - s * 0.3, cy, s * 0.06, s * 0.22, s * 0.04),
      box(cx + s * 0.3, cy, s * 0.06, s * 0.22, s * 0.04),
      box(cx - s * 0.43, cy, s * 0.04, s * 0.13, s * 0.03),
      box(cx + s * 0.43, cy, s * 0.04, s * 0.13, s * 0.03),
    );
    p.fill(rotated(shape, cx, cy, -0.5), c);
  },
  plate(p, cx, cy, s, c) {
    p.fill(ring(cx, cy, s * 0.3, s * 0.05), c);
    p.fill(circle(cx, cy, s * 0.19), c, 0.5);
    p.fill(segment(cx - s * 0.46, cy - s * 0.3, cx - s * 0.46, cy + s * 0.32, s * 0.05), c);
    for (let i = -1; i <= 1; i++) {
      const x = cx - s * 0.46 + i * s * 0.05;
      p.fill(segment(x, cy - s * 0.32, x, cy - s * 0.14, s * 0.025), c);
    }
    p.fill(
      union(
        segment(cx + s * 0.46, cy - s * 0.04, cx + s * 0.46, cy + s * 0.32, s * 0.05),
        intersect(circle(cx + s * 0.52, cy - s * 0.18, s * 0.14), halfPlaneAbove(cy + 0.02 * s)),
      ),
      c,
    );
  },
  moon(p, cx, cy, s, c) {
    // A second disc, moved to the upper right, bites the crescent out of the first.
    p.fill(minus(circle(cx, cy, s * 0.3), circle(cx + s * 0.15, cy - s * 0.1, s * 0.26)), c);
    p.fill(sparkle(cx + s * 0.3, cy - s * 0.22, s * 0.1), c, 0.9);
    p.fill(sparkle(cx + s * 0.42, cy + s * 0.12, s * 0.06), c, 0.7);
    p.fill(circle(cx - s * 0.42, cy - s * 0.3, s * 0.025), c, 0.7);
  },
  heart(p, cx, cy, s, c) {
    p.fill(heart(cx, cy, s * 0.8), c);
  },
  phoneNote(p, cx, cy, s, c) {
    p.fill(minus(box(cx, cy, s * 0.24, s * 0.4, s * 0.07), box(cx, cy, s * 0.19, s * 0.32, s * 0.03)), c);
    p.fill(note(cx, cy + s * 0.02, s * 0.45), c);
  },
  sparkleNote(p, cx, cy, s, c) {
    p.fill(note(cx - s * 0.05, cy + s * 0.05, s * 0.75), c);
    p.fill(sparkle(cx + s * 0.33, cy - s * 0.3, s * 0.13), c);
    p.fill(sparkle(cx - s * 0.38, cy - s * 0.22, s * 0.07), c, 0.8);
  },
  flame(p, cx, cy, s, c) {
    const outer = union(
      circle(cx, cy + s * 0.14, s * 0.26),
      polygon([
        [cx - s * 0.25, cy + s * 0.1],
        [cx - s * 0.2, cy - s * 0.16],
        [cx - s * 0.09, cy - s * 0.04],
        [cx + s * 0.03, cy - s * 0.46],
        [cx + s * 0.2, cy - s * 0.2],
        [cx + s * 0.25, cy + s * 0.1],
      ]),
    );
    p.fill(outer, c);
    // The inner flame is a quarter-strength black over the outer one, so it darkens whatever
    // colour is there.
    p.fill(
      union(
        circle(cx, cy + s * 0.22, s * 0.12),
        polygon([
          [cx - s * 0.12, cy + s * 0.2],
          [cx + s * 0.02, cy - s * 0.06],
          [cx + s * 0.12, cy + s * 0.2],
        ]),
      ),
      hex('#000000', 0.25),
    );
  },
  mountains(p, cx, cy, s, c) {
    // The sun is painted first, so the translucent slopes are laid over it.
    p.fill(circle(cx + s * 0.22, cy - s * 0.2, s * 0.14), hex('#e4573d'));
    const base = cy + s * 0.38;
    p.fill(
      polygon([
        [cx - s * 0.6, base],
        [cx - s * 0.22, cy - s * 0.18],
        [cx + s * 0.05, base],
      ]),
      c,
      0.55,
    );
    p.fill(
      polygon([
        [cx - s * 0.25, base],
        [cx + s * 0.12, cy - s * 0.02],
        [cx + s * 0.6, base],
      ]),
      c,
      0.9,
    );
  },
  // Ignores the motif colour: two shifted copies in cyan and red show as fringes around the opaque
  // white note on top.
  glitchNote(p, cx, cy, s) {
    p.fill(note(cx - s * 0.025, cy - s * 0.02, s * 0.8), hex('#25f4ee'));
    p.fill(note(cx + s * 0.025, cy + s * 0.02, s * 0.8), hex('#fe2c55'));
    p.fill(note(cx, cy, s * 0.8), WHITE);
  },
  film(p, cx, cy, s, c) {
    const strip = box(cx, cy, s * 0.46, s * 0.3, s * 0.05);
    // Gathers the window and seven holes along each edge into one shape, which is then cut from
    // the strip in a single step.
    let holes = box(cx, cy, s * 0.3, s * 0.19, s * 0.03);
    for (let i = -3; i <= 3; i++) {
      const x = cx + i * s * 0.12;
      holes = union(
        holes,
        box(x, cy - s * 0.245, s * 0.03, s * 0.025),
        box(x, cy + s * 0.245, s * 0.03, s * 0.025),
      );
    }
    p.fill(minus(strip, holes), c);
    p.fill(
      polygon([
        [cx - s * 0.07, cy - s * 0.1],
        [cx + s * 0.11, cy],
        [cx - s * 0.07, cy + s * 0.1],
      ]),
      c,
    );
  },
  headphones(p, cx, cy, s, c) {
    p.fill(intersect(ring(cx, cy + s * 0.05, s * 0.34, s * 0.07), halfPlaneAbove(cy + s * 0.1)), c);
    p.fill(box(cx - s * 0.34, cy + s * 0.2, s * 0.08, s * 0.16, s * 0.06), c);
    p.fill(box(cx + s * 0.34, cy + s * 0.2, s * 0.08, s * 0.16, s * 0.06), c);
  },
  // Method names are not in scope inside their bodies, so this call reaches the distance function
  // note above, not the method itself. The heart motif works the same way.
  note(p, cx, cy, s, c) {
    p.fill(note(cx, cy, s * 0.8), c);
  },
};

// [pic name, gradient from, gradient to, motif]
export const musicPictures = [
  ['Morning2@2x', '#ffb347', '#ff5e62', 'sunrise'],
  ['relax2@2x', '#36d1dc', '#2a4a8a', 'waves'],
  ['Tea2@2x', '#7fb04a', '#20503a', 'cup'],
  ['coffee2@2x', '#a9744f', '#3a2418', 'mug'],
  ['Yoga2@2x', '#c471f5', '#5b2c83', 'lotus'],
  ['sports2@2x', '#f7971e', '#c92a3e', 'dumbbell'],
  ['dinner2@2x', '#f15f79', '#8e2d6b', 'plate'],
  ['sleep2@2x', '#3b5b8c', '#141e30', 'moon'],
  ['Favorite_song2@2x', '#ff6f7d', '#b0174f', 'heart'],
  ['local2@2x', '#5b7fd1', '#1d2b55', 'phoneNote'],
  ['New_song@2x', '#3ad6a0', '#11756e', 'sparkleNote'],
  ['Hot_song@2x', '#ff7a3d', '#d21f5c', 'flame'],
  ['Guofeng@2x', '#5f8f8b', '#22343c', 'mountains'],
  ['TikTok@2x', '#2b2b33', '#0b0b0f', 'glitchNote'],
  ['movie@2x', '#6a5acd', '#221a4f', 'film'],
  ['Just_listen@2x', '#c06c84', '#355c7d', 'headphones'],
];
/**
 * Names listed here get square 216 by 216 cards in makePictures; the others get 334 by 180. The
 * spelling must match musicPictures exactly.
 */
const EXPLORE = new Set([
  'New_song@2x',
  'Hot_song@2x',
  'Guofeng@2x',
  'TikTok@2x',
  'movie@2x',
  'Just_listen@2x',
]);

/**
 * The gradient has to come first: it is opaque and covers the whole picture, which allows export
 * without alpha. The glow and the large ring, centred just outside the lower right corner, only
 * tint it.
 */
function musicBackdrop(p, from, to) {
  const { width: w, height: h } = p;
  p.fill(
    null,
    linear(0, 0, w, h, [
      [0, hex(from)],
      [1, hex(to)],
    ]),
  );
  p.fill(null, glow(w * 0.15, h * 0.1, Math.max(w, h) * 0.7, hex('#ffffff', 0.22)));
  p.fill(ring(w * 0.95, h * 1.05, Math.max(w, h) * 0.55, Math.max(w, h) * 0.08), hex('#ffffff', 0.05));
}

function musicCard(pic, from, to, motif, width, height) {
  const p = new Picture(width, height);
  musicBackdrop(p, from, to);
  // The motif follows the shorter side, so a 334 by 180 card draws it at about 112 pixels and it
  // fits the height.
  const s = Math.min(width, height) * 0.62;
  motifs[motif](p, width * 0.5, height * 0.5, s, hex('#ffffff', 0.42));
  return p;
}

// Header of a song list: the title and the back button sit on its top, so the motif keeps right
// and the top stays dark enough for white text. Half resolution: it is a soft backdrop and stays small.
function musicHeader(from, to, motif) {
  const p = new Picture(500, 280);
  musicBackdrop(p, from, to);
  motifs[motif](p, 375, 155, 200, hex('#ffffff', 0.3));
  // Darkens the top by 35 %, fading to nothing at 0.4 of the height, which is 112 pixels down.
  p.fill(
    null,
    linear(0, 0, 0, 280, [
      [0, hex('#000000', 0.35)],
      [0.4, hex('#000000', 0)],
      [1, hex('#000000', 0)],
    ]),
  );
  return p;
}

// ---------------------------------------------------------------------------------------------
// Other pictures.

function homeBackground() {
  const p = new Picture(750, 1636);
  p.fill(
    null,
    linear(0, 0, 0, 1636, [
      [0, hex('#303238')],
      [0.45, hex('#1f2024')],
      [1, hex('#141517')],
    ]),
  );
  p.fill(null, glow(640, 120, 620, hex('#ff9d36', 0.16)));
  p.fill(null, glow(80, 700, 700, hex('#3a6ea5', 0.14)));
  p.fill(ring(700, 60, 420, 2), hex('#ffffff', 0.05));
  p.fill(ring(700, 60, 560, 2), hex('#ffffff', 0.035));
  return p;
}

function avatar() {
  const p = new Picture(160, 160);
  p.fill(
    null,
    linear(0, 0, 160, 160, [
      [0, hex('#ffb36b')],
      [1, hex('#ff7a45')],
    ]),
  );
  // The roof is a bent band of six points. The door reaches down to y = 128, past the wall's lower
  // edge at 126, so it is open at the bottom.
  const house = union(
    polygon([
      [80, 34],
      [126, 74],
      [118, 82],
      [80, 49],
      [42, 82],
      [34, 74],
    ]),
    minus(box(80, 96, 30, 30, 4), box(80, 112, 9, 16, 3)),
  );
  p.fill(house, WHITE);
  return p;
}

function vinylCover() {
  const p = new Picture(300, 300);
  p.fill(
    null,
    linear(0, 0, 300, 300, [
      [0, hex('#3a3f4b')],
      [1, hex('#16181d')],
    ]),
  );
  p.fill(null, glow(60, 50, 260, hex('#ff9d36', 0.18)));
  p.fill(circle(150, 150, 118), hex('#0d0d10'));
  // Nine faint grooves at radii 52 to 108, between the label's edge at 42 and the rim at 118.
  for (let r = 52; r < 114; r += 7) p.fill(ring(150, 150, r, 1), hex('#ffffff', 0.07));
  p.fill(
    circle(150, 150, 42),
    linear(110, 110, 190, 190, [
      [0, hex('#ffb347')],
      [1, hex('#ff5e62')],
    ]),
  );
  p.fill(circle(150, 150, 6), hex('#0d0d10'));
  p.fill(ring(150, 150, 110, 40), hex('#ffffff', 0.02));
  return p;
}

function emptyResult() {
  const p = new Picture(240, 200);
  const light = hex('#c8ccd2');
  const mid = hex('#9aa0a8');
  p.fill(box(120, 176, 90, 6, 6), light, 0.5);
  // The ring's inner edge lies at radius 46, exactly where the glass disc painted next ends.
  p.fill(ring(104, 90, 52, 12), mid);
  p.fill(circle(104, 90, 46), light, 0.35);
  p.fill(segment(142, 128, 176, 162, 16), mid);
  p.fill(note(104, 92, 56), hex('#ffffff', 0.9));
  p.fill(sparkle(186, 46, 10), light);
  p.fill(sparkle(36, 58, 7), light);
  return p;
}

// Sample picture of the home overview's device categories: a smart hub with a lit ring.
function homeDeviceCard() {
  const p = new Picture(160, 160);
  // No opaque background is painted, so the glow fades into transparency and the picture has to be
  // exported with alpha.
  p.fill(null, glow(80, 80, 80, hex('#ff9d36', 0.35)));
  p.fill(
    box(80, 84, 50, 50, 18),
    linear(30, 34, 130, 134, [
      [0, hex('#f4f5f7')],
      [1, hex('#b9bdc4')],
    ]),
  );
  p.fill(ring(80, 84, 26, 7), hex('#ff9d36'));
  p.fill(circle(80, 84, 12), hex('#3a3d44'));
  p.fill(segment(58, 124, 102, 124, 4), hex('#8a8f98', 0.8));
  return p;
}

function iosBack() {
  const p = new Picture(88, 88);
  // Both strokes end at (32, 44), where their round caps form a smooth elbow.
  p.fill(union(segment(54, 22, 32, 44, 7), segment(32, 44, 54, 66, 7)), WHITE);
  return p;
}

// Single-colour SVGs; the views tint them with a CSS mask where a Part asks for another colour.
const svgFile = (body, fill = '#333333') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="${fill}">${body}</svg>\n`;
/**
 * Shared by both collect icons, so the filled and the outlined heart have the same contour.
 */
const HEART_PATH =
  'M24 41.5l-2.6-2.4C12.2 30.8 6 25.2 6 18.3 6 12.7 10.4 8.3 16 8.3c3.1 0 6.1 1.5 8 3.8 1.9-2.3 4.9-3.8 8-3.8 5.6 0 10 4.4 10 10 0 6.9-6.2 12.5-15.4 20.8L24 41.5z';
/**
 * The keys are the file names under svg/. Shapes that set a fill or stroke of their own override
 * the colour svgFile puts on the root element.
 */
export const svgPictures = {
  'play_button.svg': svgFile(
    '<circle cx="24" cy="24" r="20" fill="none" stroke="#ff9d36" stroke-width="3"/>' +
      '<path d="M20 15.5v17l13-8.5z" fill="#ff9d36"/>',
  ),
  'collect_active.svg': svgFile(`<path d="${HEART_PATH}"/>`, '#ff3737'),
  'collect_default.svg': svgFile(
    `<path d="${HEART_PATH}" fill="none" stroke="#b0b3b8" stroke-width="3" stroke-linejoin="round"/>`,
    'none',
  ),
  'search.svg': svgFile(
    '<circle cx="21" cy="21" r="12" fill="none" stroke="#999999" stroke-width="3.5"/>' +
      '<path d="M30 30l10 10" stroke="#999999" stroke-width="3.5" stroke-linecap="round"/>',
    'none',
  ),
  'play.svg': svgFile(
    '<path d="M16 10.5v27c0 1.2 1.3 1.9 2.3 1.3l21-13.5c.9-.6.9-2 0-2.6l-21-13.5c-1-.6-2.3.1-2.3 1.3z"/>',
  ),
  'pause.svg': svgFile(
    '<rect x="12" y="10" width="8" height="28" rx="2"/><rect x="28" y="10" width="8" height="28" rx="2"/>',
  ),
  'next.svg': svgFile(
    '<path d="M10 12.2v23.6c0 1.2 1.3 1.9 2.3 1.2l17-11.8c.9-.6.9-1.9 0-2.5l-17-11.8c-1-.6-2.3 0-2.3 1.3z"/>' +
      '<rect x="33" y="11" width="5" height="26" rx="2"/>',
  ),
};

// ---------------------------------------------------------------------------------------------

export function makePictures() {
  // Maps each output path, relative to the assets folder, to its finished bytes. Nothing touches
  // the disk here, so the set can be examined without writing it.
  const files = new Map();
  // Alpha is off unless asked for; pass true for a picture whose background is not fully painted.
  // The channel count must be the same for bytes and encodePng.
  const png = (path, p, alpha = false) =>
    files.set(path, encodePng(p.width, p.height, p.bytes(alpha ? 4 : 3), alpha ? 4 : 3));
  const jpeg = (path, p, quality) => files.set(path, encodeJpeg(p.width, p.height, p.bytes(3), quality));

  jpeg('images/home_bg_l.jpg', homeBackground(), 82);
  jpeg('images/test.jpg', vinylCover(), 85);
  png('images/avatar.png', avatar());
  png('images/empty.png', emptyResult(), true);
  png('images/nav_ios_back.png', iosBack(), true);
  png('images/home_device_card.png', homeDeviceCard(), true);
  // Each entry yields two files, the card and a header with the suffix _bg.
  for (const [pic, from, to, motif] of musicPictures) {
    const [w, h] = EXPLORE.has(pic) ? [216, 216] : [334, 180];
    png(`images/music/${pic}.png`, musicCard(pic, from, to, motif, w, h));
    png(`images/music/${pic}_bg.png`, musicHeader(from, to, motif));
  }
  png(
    'images/music/Music_default@2x.png',
    musicCard('Music_default@2x', '#4a4e57', '#1f2125', 'note', 160, 160),
  );
  // The SVG text becomes a Buffer, like the encoded pictures, so data.length counts bytes for
  // these files too.
  for (const [name, text] of Object.entries(svgPictures)) files.set(`svg/${name}`, Buffer.from(text));
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [path, data] of makePictures()) {
    const file = join(outRoot, path);
    // The paths contain subfolders such as images/music, which may not exist yet.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    console.log(`${path}  ${(data.length / 1024).toFixed(1)} KB`);
  }
}
