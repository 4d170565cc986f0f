import type { LabelScanResult } from '@tastrova/contract';
import { TemporarilyUnavailable } from '../failures.js';
import {
  photoBytes,
  refusalOf,
  type IncomingPhoto,
  type PhotoLimits,
} from '../photos/incomingPhotos.js';
import { decodingFailure } from '../photos/photoVariants.js';
import { pictureForReading } from './labelPicture.js';
import { readLabel, type LabelTables } from './labelReading.js';
import { OcrPool, ScanTimeout } from './ocrPool.js';

export interface LabelScanLimits {
  /** Scans read at once by this process; more wait for a free reader. */
  concurrency: number;
  /** Milliseconds a scan may take, its wait for a reader included. */
  timeoutMs: number;
}

const tooSlow = () =>
  new TemporarilyUnavailable('The label could not be read in time. Please try again.');

/** Reads a label photo's name, vintage, country and region; the photos' checks apply to it. */
export class LabelScanner {
  private readonly pool: OcrPool;

  constructor(
    private readonly limits: LabelScanLimits,
    private readonly photoLimits: PhotoLimits,
    private readonly tables: () => Promise<LabelTables>,
  ) {
    this.pool = new OcrPool({ size: limits.concurrency });
  }

  async scan(photo: IncomingPhoto): Promise<LabelScanResult> {
    const deadline = Date.now() + this.limits.timeoutMs;
    const { original, format } = photoBytes(photo, this.photoLimits.maxBytes);
    let picture: Buffer;
    try {
      picture = await pictureForReading(original, this.photoLimits.maxPixels);
    } catch (error) {
      throw refusalOf(decodingFailure(error), photo.filename, format, this.photoLimits.maxPixels);
    }
    const [lines, tables] = await Promise.all([
      this.pool.read(picture, deadline).catch((error: unknown) => {
        throw error instanceof ScanTimeout ? tooSlow() : error;
      }),
      this.tables(),
    ]);
    return readLabel(lines, tables);
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
