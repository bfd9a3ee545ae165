// A small RGB raster with a PNG writer, enough to draw the sample content's
// own question pictures (charts, outlines, diagrams) without an image library.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    // Width and height are already set here, because TypeScript assigns parameter properties
    // before the constructor body runs.
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Rounds to the nearest pixel and silently drops points outside the canvas. Without the check,
   * an x past the right edge would land in the next row.
   */
  setPixel(x: number, y: number, [r, g, b]: Rgb): void {
    const px = Math.round(x);
    const py = Math.round(y);
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    const at = (py * this.width + px) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }

  /**
   * The far edges are exclusive: x 55 with w 26 fills columns 55 to 80. Clipping the bounds first
   * spares the loops the pixels that setPixel would drop.
   */
  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let py = Math.max(0, y); py < Math.min(this.height, y + h); py++) {
      for (let px = Math.max(0, x); px < Math.min(this.width, x + w); px++)
        this.setPixel(px, py, color);
    }
  }

  fillCircle(cx: number, cy: number, radius: number, color: Rgb): void {
    for (let y = -radius; y <= radius; y++) {
      for (let x = -radius; x <= radius; x++) {
        if (x * x + y * y <= radius * radius) this.setPixel(cx + x, cy + y, color);
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, color: Rgb, thickness = 2): void {
    // One step per pixel of the longer axis leaves no gaps. The minimum of 1 avoids a division by
    // zero when both ends are the same point, which is still drawn.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    // Thickness 3 reaches one pixel to each side of the point; thickness 2 covers the pixel before
    // it and the point itself.
    const half = Math.floor(thickness / 2);
    for (let i = 0; i <= steps; i++) {
      const x = x0 + ((x1 - x0) * i) / steps;
      const y = y0 + ((y1 - y0) * i) / steps;
      this.fillRect(Math.round(x) - half, Math.round(y) - half, thickness, thickness, color);
    }
  }

  strokeRect(x: number, y: number, w: number, h: number, color: Rgb, thickness = 2): void {
    this.line(x, y, x + w, y, color, thickness);
    this.line(x + w, y, x + w, y + h, color, thickness);
    this.line(x + w, y + h, x, y + h, color, thickness);
    this.line(x, y + h, x, y, color, thickness);
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // Each row carries one filter byte in front of its pixels: at 320 by 180 that is 961 bytes a
    // row and 172,980 in all.
    const scanlines = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      scanlines[y * (stride + 1)] = 0; // filter: none
      scanlines.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(scanlines)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Frames data as a PNG chunk. The length counts the data alone, while the checksum covers the type
 * and the data but not the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}
