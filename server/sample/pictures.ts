// The sample questions' own pictures: a building elevation, a molecule-like
// diagram or a bar chart, varied by a seed.
import type { Random } from './random';
import { Raster, type Rgb } from './png';
import type { Domain } from './topics';

const INK: Rgb = [33, 33, 33];
const BLUE: Rgb = [25, 118, 210];
const ORANGE: Rgb = [245, 124, 0];
const GREEN: Rgb = [56, 142, 60];
const GRID: Rgb = [224, 224, 224];

/**
 * Only the storey count, 3 to 6, is random. The floor height is rounded down and the top worked
 * back from the ground line, so whole storeys fill the outline: 4 floors give 32 pixels each and a
 * top of 42.
 */
function building(canvas: Raster, rng: Random): void {
  const floors = 3 + rng.int(4);
  const left = 60;
  const width = 200;
  const floorHeight = Math.floor(130 / floors);
  const top = 170 - floors * floorHeight;
  canvas.line(10, 170, 310, 170, INK, 3);
  canvas.strokeRect(left, top, width, floors * floorHeight, INK, 3);
  for (let floor = 1; floor < floors; floor++)
    canvas.line(left, top + floor * floorHeight, left + width, top + floor * floorHeight, INK, 1);
  for (let floor = 0; floor < floors; floor++) {
    for (let column = 0; column < 4; column++) {
      canvas.fillRect(
        left + 18 + column * 48,
        top + floor * floorHeight + 6,
        22,
        floorHeight - 12,
        BLUE,
      );
    }
  }
  canvas.line(left - 10, top, left + width / 2, top - 28, ORANGE, 3);
  canvas.line(left + width / 2, top - 28, left + width + 10, top, ORANGE, 3);
}

/**
 * Draws 5 to 7 atoms in a chain. The jitter stays below 10 against a step of 40, so x keeps
 * rising, and a seventh atom reaches at most 299 + 12 = 311 on the 320-pixel canvas.
 */
function molecule(canvas: Raster, rng: Random): void {
  const atoms = Array.from({ length: 5 + rng.int(3) }, (_, index) => ({
    x: 50 + index * 40 + rng.int(10),
    y: 60 + rng.int(70),
  }));
  // The links are drawn before the atoms so that the circles cover their ends.
  for (let i = 1; i < atoms.length; i++)
    canvas.line(atoms[i - 1].x, atoms[i - 1].y, atoms[i].x, atoms[i].y, INK, 3);
  atoms.forEach((atom, index) => canvas.fillCircle(atom.x, atom.y, 12, index % 2 ? GREEN : ORANGE));
}

function chart(canvas: Raster, rng: Random): void {
  for (let y = 30; y <= 160; y += 26) canvas.line(40, y, 300, y, GRID, 1);
  canvas.line(40, 20, 40, 160, INK, 2);
  canvas.line(40, 160, 300, 160, INK, 2);
  const colours = [BLUE, ORANGE, GREEN];
  for (let bar = 0; bar < 6; bar++) {
    // Heights run from 20 to 139, so the tallest bar starts at row 21, just below the top of the
    // axis at 20.
    const height = 20 + rng.int(120);
    canvas.fillRect(55 + bar * 40, 160 - height, 26, height, colours[bar % colours.length]);
  }
}

export function drawPicture(domain: Domain, rng: Random): Buffer {
  const canvas = new Raster(320, 180, [250, 250, 250]);
  // Every Domain needs an entry in this map, and a generator in the same state gives the same
  // picture.
  ({ building, medicine: molecule, finance: chart })[domain](canvas, rng);
  return canvas.toPng();
}
