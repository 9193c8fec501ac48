import sharp, { type ResizeOptions } from 'sharp';
import type { Database, Queryable } from '../../db/types.ts';
import { announceCatalogueChange } from './catalogue.ts';

import { refuse } from '../refusal.ts';
import { bookingRefusals } from '../refusals/booking.ts';
import { catalogueRefusals } from '../refusals/console.ts';

export type ImageKind = 'photo' | 'cover';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const accepted = new Set(['jpeg', 'png', 'webp']);
// The logo is shown round and small, the cover across the screen.
const sizes: Record<ImageKind, ResizeOptions> = {
  photo: { width: 600, height: 600, fit: 'cover' },
  cover: { width: 1600, height: 900, fit: 'inside', withoutEnlargement: true },
};

/**
 * Reads the upload by its content, not by its name or type header, and encodes it anew as a JPEG of the kind's
 * size: turned upright by its orientation, every metadata (location, camera, comments) left behind.
 */
export async function reencodeImage(upload: Buffer, kind: ImageKind): Promise<Buffer> {
  if (upload.length > MAX_UPLOAD_BYTES) throw refuse(catalogueRefusals.imageTooLarge);
  let format: string | undefined;
  try {
    format = (await sharp(upload, { limitInputPixels: 50_000_000 }).metadata()).format;
  } catch {
    throw refuse(catalogueRefusals.imageWrongType);
  }
  if (!format || !accepted.has(format)) throw refuse(catalogueRefusals.imageWrongType);
  try {
    return await sharp(upload, { limitInputPixels: 50_000_000 })
      .rotate()
      .resize(sizes[kind])
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  } catch {
    throw refuse(catalogueRefusals.imageWrongType);
  }
}

/** Keeps the new picture, points the car wash at it and drops the one it replaces. */
export async function saveImage(db: Database, carwashId: number, kind: ImageKind, content: Buffer, publicUrl: string): Promise<{ url: string }> {
  return db.transaction(async (tx) => {
    const { rows } = await tx.query<{ id: number }>('INSERT INTO carwash_images (carwash_id, kind, content) VALUES ($1, $2, $3) RETURNING id', [carwashId, kind, content]);
    const id = rows[0]!.id;
    await tx.query('DELETE FROM carwash_images WHERE carwash_id = $1 AND kind = $2 AND id <> $3', [carwashId, kind, id]);
    const url = `${publicUrl.replace(/\/$/, '')}/api/images/${id}.jpg`;
    const column = kind === 'photo' ? 'photo_url' : 'cover_url';
    const { rowCount } = await tx.query(`UPDATE carwashes SET ${column} = $2 WHERE id = $1`, [carwashId, url]);
    if (rowCount === 0) throw refuse(bookingRefusals.carwashMissing);
    await announceCatalogueChange(tx, carwashId);
    return { url };
  });
}

export async function imageContent(q: Queryable, id: number): Promise<Buffer | null> {
  const { rows } = await q.read<{ content: Uint8Array }>('SELECT content FROM carwash_images WHERE id = $1', [id]);
  return rows[0] ? Buffer.from(rows[0].content) : null;
}
