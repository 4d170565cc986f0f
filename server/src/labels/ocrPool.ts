import { createRequire } from 'node:module';
import path from 'node:path';
import { createWorker, PSM, type Worker } from 'tesseract.js';
import type { ReadLine } from './labelReading.js';

const require = createRequire(import.meta.url);

/** The trained data of a language, as its npm package installs it (the integer "best" model). */
function languageFolder(language: string): string {
  const packageJson = require.resolve(`@tesseract.js-data/${language}/package.json`);
  return path.join(path.dirname(packageJson), '4.0.0_best_int');
}

const LANGUAGE = 'eng';

export class ScanTimeout extends Error {}

export interface OcrPoolOptions {
  /** Workers at most, each reading one picture at a time. */
  size: number;
}

interface Waiting {
  resolve: (worker: Worker) => void;
  reject: (error: Error) => void;
}

/**
 * Tesseract workers (each a thread of its own), started when first needed and kept for the next
 * reading. A reading past its deadline ends its worker, which is the only way to stop it.
 */
export class OcrPool {
  private readonly idle: Worker[] = [];
  private readonly waiting: Waiting[] = [];
  private started = 0;
  private closed = false;

  constructor(private readonly options: OcrPoolOptions) {}

  /** The picture's text as lines, read in sparse-text mode, which keeps a lone vintage. */
  async read(picture: Buffer, deadline: number): Promise<ReadLine[]> {
    const worker = await this.acquire(deadline);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new ScanTimeout()), Math.max(0, deadline - Date.now()));
    });
    try {
      const result = await Promise.race([
        worker.recognize(picture, {}, { text: false, blocks: true }),
        late,
      ]);
      this.release(worker);
      return (result.data.blocks ?? []).flatMap((block) =>
        block.paragraphs.flatMap((paragraph) =>
          paragraph.lines.map((line) => ({
            text: line.text.trim(),
            left: line.bbox.x0,
            top: line.bbox.y0,
            bottom: line.bbox.y1,
            height: line.rowAttributes?.rowHeight ?? line.bbox.y1 - line.bbox.y0,
          })),
        ),
      );
    } catch (error) {
      this.discard(worker);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.waiting.splice(0)) waiting.reject(new ScanTimeout());
    await Promise.all(this.idle.splice(0).map((worker) => worker.terminate()));
  }

  private async acquire(deadline: number): Promise<Worker> {
    const idle = this.idle.pop();
    if (idle) return idle;
    if (this.started < this.options.size) {
      this.started += 1;
      try {
        return await this.start();
      } catch (error) {
        this.started -= 1;
        throw error;
      }
    }
    return new Promise<Worker>((resolve, reject) => {
      let settled = false;
      const waiting: Waiting = {
        resolve: (worker) => {
          // A reader that comes after the wait ended serves the next one instead.
          if (settled) return this.release(worker);
          settled = true;
          clearTimeout(timer);
          resolve(worker);
        },
        reject: (error) => {
          settled = true;
          clearTimeout(timer);
          reject(error);
        },
      };
      const timer = setTimeout(
        () => {
          settled = true;
          const index = this.waiting.indexOf(waiting);
          if (index >= 0) this.waiting.splice(index, 1);
          reject(new ScanTimeout());
        },
        Math.max(0, deadline - Date.now()),
      );
      this.waiting.push(waiting);
    });
  }

  private async start(): Promise<Worker> {
    // English reads the labels' Latin letters well enough; the matching ignores accents.
    const worker = await createWorker(LANGUAGE, 1, {
      langPath: languageFolder(LANGUAGE),
      cacheMethod: 'none',
      gzip: true,
    });
    await worker.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT });
    return worker;
  }

  private release(worker: Worker): void {
    if (this.closed) {
      void worker.terminate();
      return;
    }
    const next = this.waiting.shift();
    if (next) next.resolve(worker);
    else this.idle.push(worker);
  }

  private discard(worker: Worker): void {
    this.started -= 1;
    void worker.terminate().catch(() => undefined);
    // A reader waiting for a worker may start a new one now.
    const next = this.waiting.shift();
    if (next) {
      this.started += 1;
      this.start().then(next.resolve, (error: Error) => {
        this.started -= 1;
        next.reject(error);
      });
    }
  }
}
