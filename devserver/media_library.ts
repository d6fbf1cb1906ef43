import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** One committed clip and its length in whole seconds, as clips.json lists it. */
export interface ClipEntry {
  readonly file: string;
  readonly seconds: number;
}

/** A media file held in memory with the validators its answers carry. */
export interface MediaFile {
  readonly body: Buffer;
  readonly contentType: string;
  /** Strong validator: a digest of the bytes, quoted as HTTP wants it. */
  readonly etag: string;
  readonly lastModified: Date;
}

/** Thrown when the committed media are missing or clips.json does not read. */
export class MediaLibraryError extends Error {
  override name = 'MediaLibraryError';
}

/** Where make_media.ts writes the committed media. */
export const DEFAULT_MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media');

const CONTENT_TYPES: Record<string, string> = { '.mp4': 'video/mp4', '.jpg': 'image/jpeg' };

function readClipList(path: string): ClipEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new MediaLibraryError(`${path}: ${(error as Error).message}`);
  }
  if (!Array.isArray(parsed) || parsed.length === 0) {
    throw new MediaLibraryError(`${path}: expected a non-empty list of clips`);
  }
  return parsed.map((entry: unknown, i) => {
    const { file, seconds } = (entry ?? {}) as { file?: unknown; seconds?: unknown };
    if (typeof file !== 'string' || !/^clip_\d+\.mp4$/.test(file) || !Number.isInteger(seconds)) {
      throw new MediaLibraryError(`${path}[${i}]: expected {file: "clip_<n>.mp4", seconds: <integer>}`);
    }
    return { file, seconds: seconds as number };
  });
}

/**
 * The committed covers and clips. Files are read once, on first use, and kept in memory:
 * together they stay under a couple of megabytes.
 */
export class MediaLibrary {
  /** The clips in clips.json order; episodes map onto them. */
  readonly clips: readonly ClipEntry[];
  private readonly cache = new Map<string, MediaFile>();

  constructor(private readonly dir: string = DEFAULT_MEDIA_DIR) {
    this.clips = readClipList(join(dir, 'clips.json'));
  }

  /** The clip that plays as episode `order` of drama `bookId`: neighbouring episodes differ. */
  clipForEpisode(bookId: number, order: number): ClipEntry {
    return this.clips[(bookId + order) % this.clips.length];
  }

  /** The cover of a drama, or undefined when none was made for it. */
  cover(bookId: number): MediaFile | undefined {
    return this.file(join('covers', `${bookId}.jpg`));
  }

  /** A clip by its file name as clips.json lists it, or undefined. */
  clip(file: string): MediaFile | undefined {
    return this.clips.some((c) => c.file === file) ? this.file(join('clips', file)) : undefined;
  }

  private file(relative: string): MediaFile | undefined {
    const cached = this.cache.get(relative);
    if (cached) return cached;
    const path = join(this.dir, relative);
    let body: Buffer;
    let modified: Date;
    try {
      body = readFileSync(path);
      modified = statSync(path).mtime;
    } catch {
      return undefined;
    }
    const digest = createHash('sha256').update(body).digest('base64url').slice(0, 22);
    const file: MediaFile = {
      body,
      contentType: CONTENT_TYPES[relative.slice(relative.lastIndexOf('.'))] ?? 'application/octet-stream',
      etag: `"${digest}"`,
      // HTTP dates have whole seconds; dropping the milliseconds keeps If-Modified-Since comparisons exact.
      lastModified: new Date(Math.floor(modified.getTime() / 1000) * 1000),
    };
    this.cache.set(relative, file);
    return file;
  }
}
