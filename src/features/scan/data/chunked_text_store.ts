import type { SecureKeyValueStore } from '../../../core/storage/secure_store_types';

/**
 * The platform's secure store takes small values (about 2 KB each on Android), so a long text is
 * kept in pieces: `<key>` holds the number of pieces, `<key>.0`, `<key>.1`, ... the text. Only the
 * pieces that changed since the last write are written again, so a list that grows at its end
 * costs one or two writes per change. The text must be ASCII (see `asciiJson`).
 */
export class ChunkedTextStore {
  /** What each key's pieces held when last read or written here. */
  private readonly known = new Map<string, readonly string[]>();

  constructor(
    private readonly store: SecureKeyValueStore,
    private readonly pieceLength = 1900,
  ) {}

  async read(key: string): Promise<string | undefined> {
    const head = await this.store.read(key);
    const count = head === null ? NaN : Number(head);
    if (!Number.isInteger(count) || count < 0 || count > 10_000) return undefined;
    const pieces: string[] = [];
    for (let i = 0; i < count; i++) {
      const piece = await this.store.read(`${key}.${i}`);
      // A piece missing (a write cut short): the text is lost, not half read.
      if (piece === null) return undefined;
      pieces.push(piece);
    }
    this.known.set(key, pieces);
    return pieces.join('');
  }

  async write(key: string, text: string): Promise<void> {
    const pieces: string[] = [];
    for (let i = 0; i < text.length; i += this.pieceLength) pieces.push(text.slice(i, i + this.pieceLength));
    const before = this.known.get(key);
    // The head goes last on a growth, first on a shrink: a reader never finds it naming a piece not there.
    if (before && pieces.length < before.length) await this.store.write(key, String(pieces.length));
    for (let i = 0; i < pieces.length; i++) {
      if (before?.[i] !== pieces[i]) await this.store.write(`${key}.${i}`, pieces[i]);
    }
    if (!before || pieces.length >= before.length) await this.store.write(key, String(pieces.length));
    for (let i = pieces.length; i < (before?.length ?? 0); i++) await this.store.delete(`${key}.${i}`);
    this.known.set(key, pieces);
  }

  async delete(key: string): Promise<void> {
    const head = await this.store.read(key).catch(() => null);
    const count = Math.max(Number(head) || 0, this.known.get(key)?.length ?? 0);
    this.known.delete(key);
    await this.store.delete(key);
    for (let i = 0; i < Math.min(count, 10_000); i++) await this.store.delete(`${key}.${i}`);
  }
}

/** JSON with every character beyond ASCII escaped, so that its length is its size in bytes. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
