/*
 * Serves generated images and documents, plus one fixed video, from a single route that picks the
 * format by file extension. The part of the name before the extension drives the result: it is
 * hashed to a hue for PNG and SVG, and printed as text in SVG and PDF. The same name therefore
 * gives the same content on each request, with nothing stored on disk. PNGs are kept in a
 * module-level cache keyed by hue.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../lib/errors';
import { encodePng } from '../lib/png';
import { PLACEHOLDER_WEBM } from '../fixtures/placeholder-video';

// Placeholder files for the fixture's media addresses ("/media/<name>.<png|svg|pdf|webm>").
// Any name works, so the pictures of new requests can point here too.

export const mediaRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const { name } = request.params;
    const dot = name.lastIndexOf('.');
    // A dot at index 0 does not count, so ".png" has no extension and ends in the 404, while
    // "a.b.PNG" gives stem "a.b" and "png".
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
    reply.header('cache-control', 'public, max-age=3600');
    switch (ext) {
      case 'png':
        return reply.type('image/png').send(placeholderPng(hue(stem)));
      case 'svg':
        return reply.type('image/svg+xml').send(placeholderSvg(stem, hue(stem)));
      case 'pdf':
        return reply.type('application/pdf').send(placeholderPdf(stem));
      case 'webm':
        return reply.type('video/webm').send(PLACEHOLDER_WEBM);
      default:
        throw new HttpError(404, `No media ${name}.`);
    }
  });
};

function hue(text: string): number {
  let h = 0;
  // The modulo at each step keeps the hue in 0 to 359: "ab" goes 97, then (97 * 31 + 98) % 360 =
  // 225.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function placeholderSvg(label: string, h: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
    `<rect width="320" height="240" fill="hsl(${h},45%,55%)"/>` +
    `<text x="160" y="128" font-family="sans-serif" font-size="16" fill="#fff" text-anchor="middle">` +
    `${escapeXml(label)}</text></svg>`
  );
}

function placeholderPdf(title: string): Buffer {
  // Parentheses and backslashes delimit and escape PDF strings, so they are dropped to keep the
  // literal below intact.
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  // Position sets the object number, from 1, so reordering breaks references such as "4 0 R".
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // String length serves as byte offset because latin1 writes one byte per character; another
    // encoding could shift the table.
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, including the space before the newline.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

const PNG_SIZE = { width: 160, height: 120 };
/**
 * Holds at most 360 images, as the keys come from hue().
 */
const pngCache = new Map<number, Buffer>();

/** A solid-colour PNG. */
function placeholderPng(h: number): Buffer {
  const cached = pngCache.get(h);
  if (cached) return cached;
  const rgb = hslToRgb(h, 0.45, 0.55);
  const png = encodePng(PNG_SIZE.width, PNG_SIZE.height, () => rgb);
  pngCache.set(h, png);
  return png;
}

/**
 * Takes h in degrees, s and l from 0 to 1: (0, 0.45, 0.55) gives a = 0.2025 and [192, 89, 89].
 */
export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}
