// A stand-in for the map tile service at the deployments' `map.tileUrl`
// ("/tiles/styles/{id}/tiles/256/{z}/{x}/{y}?access_token=..."): every tile is a generated
// checker image, tinted by its coordinates so that neighbouring tiles differ.

import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../lib/errors';
import { encodePng, type Rgb } from '../lib/png';
import { hslToRgb } from './media';

export const TILE_PATH = '/tiles/styles/:id/tiles/:size/:z/:x/:y';
const CHECKS = 8;
const MAX_ZOOM = 22;
/**
 * Holds at most 720 tiles: two sizes times 360 whole hues.
 */
const tileCache = new Map<string, Buffer>();

export const tileRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: Record<'id' | 'size' | 'z' | 'x' | 'y', string> }>(
    TILE_PATH,
    async (request, reply) => {
      // Only plain digits count as numbers; signs, fractions and empty text become NaN and are
      // refused below.
      const [size, z, x, y] = [
        request.params.size,
        request.params.z,
        request.params.x,
        request.params.y,
      ].map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
      if (size !== 256 && size !== 512) throw new HttpError(404, 'Tiles are 256 or 512 pixels.');
      // The comparisons are negated so that NaN, which fails each of them, also ends in the 404.
      // At zoom z both x and y run from 0 to 2 ** z - 1, so zoom 1 has four tiles.
      if (!(z <= MAX_ZOOM) || !(x < 2 ** z) || !(y < 2 ** z)) {
        throw new HttpError(404, `No tile ${z}/${x}/${y}.`);
      }
      reply.header('cache-control', 'public, max-age=3600');
      // One step in x turns the hue by 7 degrees and one in y by 13: tile 1/1/0 gets 7 + 0 + 29 =
      // 36.
      return reply.type('image/png').send(checkerTile(size, (x * 7 + y * 13 + z * 29) % 360));
    },
  );
};

function checkerTile(size: number, hue: number): Buffer {
  const key = `${size}:${hue}`;
  const cached = tileCache.get(key);
  if (cached) return cached;
  const light: Rgb = hslToRgb(hue, 0.3, 0.85);
  const dark: Rgb = hslToRgb(hue, 0.3, 0.7);
  const check = size / CHECKS;
  // At size 256 a check is 32 pixels wide, so pixel (40, 10) sums to 1 + 0, is odd and turns dark.
  const png = encodePng(size, size, (px, py) =>
    (Math.floor(px / check) + Math.floor(py / check)) % 2 ? dark : light,
  );
  tileCache.set(key, png);
  return png;
}
