import type { FastifyPluginAsync } from 'fastify';
import { contentTypes, sniffPhotoFormat } from '../../../photos/photoFormat.js';
import { photoKey } from '../../../photos/photoFiles.js';
import { isPhotoHeld } from '../../../photos/photoReferences.js';
import type { PhotoStorage } from '../../../photos/photoStorage.js';
import { variantNames, type PhotoVariant } from '../../../photos/photoVariants.js';
import { HttpError, sendNotFound } from '../../../plugins/errors.js';

interface PhotoRequest {
  Params: { photoId: string; variant: string };
  Querystring: { expires?: string; signature?: string };
}

function isVariant(name: string): name is PhotoVariant {
  return (variantNames as readonly string[]).includes(name);
}

/**
 * Whether the photo's bytes passed decoding: its thumbnail was made from them. Photos kept
 * without copies (earlier builds stored undecodable HEIC pictures as they came) are not served.
 */
async function wasDecoded(storage: PhotoStorage, photoId: string, variant: string) {
  return variant !== 'original' || (await storage.read(photoKey(photoId, 'thumb'))) !== null;
}

/**
 * Serves a photo file to whoever holds a valid signed address; no sign-in is asked for. The photo
 * must still belong to an entry: the files of a deleted one may outlive it when the storage fails
 * to remove them, and its addresses stay signed until they expire.
 */
export const photoRoutes: FastifyPluginAsync = async (app) => {
  const { db, photoStorage: storage, photoUrls: signer } = app;
  app.get<PhotoRequest>('/:photoId/:variant', async (request, reply) => {
    const { photoId, variant } = request.params;
    const { expires, signature } = request.query;
    const check = isVariant(variant)
      ? signer.check(photoId, variant, expires, signature)
      : { valid: false as const, expired: false };
    if (!check.valid) {
      throw new HttpError(
        403,
        check.expired ? 'This photo link has expired.' : 'This photo link is not valid.',
      );
    }
    if (!(await isPhotoHeld(db, photoId))) return sendNotFound(reply);
    const bytes = await storage.read(photoKey(photoId, variant as PhotoVariant));
    const format = bytes && sniffPhotoFormat(bytes);
    if (!bytes || !format || !(await wasDecoded(storage, photoId, variant))) {
      return sendNotFound(reply);
    }
    return reply
      .header('content-type', contentTypes[format])
      .header('cache-control', `private, max-age=${check.secondsLeft}`)
      .send(bytes);
  });
};
