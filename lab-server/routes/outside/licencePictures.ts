import type { Hono } from 'hono';

import { blockJpeg, type Rgb } from '../../encoders/jpeg';
import { SEED_CLINICS } from '../../seed/clinics';

/** The licence pictures of the seeded clinics. */
export function licencePictureRoutes(routes: Hono): void {
  routes.get('/files/licence/:name', (c) => {
    const kind = SEED_LICENCES.get(c.req.path);
    if (!kind) return c.notFound();
    const picture = licencePicture(c.req.path, kind);
    return new Response(picture, {
      headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(picture.length) },
    });
  });
}

type LicenceKind = 'business' | 'certificate' | 'practice';

/** Exactly the picture paths the seed hands out, each with its kind. */
const SEED_LICENCES = new Map<string, LicenceKind>(
  SEED_CLINICS.flatMap((clinic) =>
    (Object.entries(clinic.licences) as [LicenceKind, string][]).filter(([, path]) => path !== ''),
  ).map(([kind, path]) => [path, kind]),
);

const KIND_COLOUR: Record<LicenceKind, Rgb> = {
  business: [31, 95, 168],
  certificate: [32, 128, 92],
  practice: [150, 52, 52],
};
const PAPER: Rgb = [252, 249, 240];
const INK: Rgb = [170, 170, 170];
const SEAL: Rgb = [204, 40, 40];

const pictures = new Map<string, Uint8Array<ArrayBuffer>>();

/**
 * A schematic licence, 320 × 200: a frame and a title bar in the kind's colour, lines of text, a seal.
 * Drawn in whole 8 × 8 blocks; the text lines differ from clinic to clinic.
 */
function licencePicture(path: string, kind: LicenceKind): Uint8Array<ArrayBuffer> {
  const cached = pictures.get(path);
  if (cached) return cached;
  const seed = [...path].reduce((sum, char) => sum + (char.codePointAt(0) ?? 0), 0);
  const lineLengths = [0, 1, 2, 3].map((i) => 14 + ((seed + i * 7) % 11));
  const colour = KIND_COLOUR[kind];
  const picture = blockJpeg(40, 25, (col, row) => {
    if (col === 1 || col === 38 || row === 1 || row === 23) return colour;
    if (row >= 3 && row <= 4 && col >= 12 && col <= 27) return colour;
    const seal = Math.hypot(col - 31.5, row - 17.5);
    if (seal <= 3.2 && seal >= 2) return SEAL;
    const line = [8, 11, 14, 17].indexOf(row);
    if (line >= 0 && col >= 5 && col < 5 + (lineLengths[line] ?? 0)) return INK;
    return PAPER;
  });
  pictures.set(path, picture);
  return picture;
}
