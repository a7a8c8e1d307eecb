// A fingerprint of a data file's frames: per frame a 64-bit mix of where it lies, its length and
// its checksum, all of them combined by XOR. Because XOR undoes itself, the fingerprint of the
// frames before a position is the whole file's with the frames after it taken out: a reader that
// holds an earlier (position, fingerprint) can tell whether the file's first `position` bytes are
// still the frames they were by reading only the frames after them. A clear, a compaction, a
// restored or a repaired file changes the frames before the position, and so the fingerprint.
// Nothing of it is written in the file: it is worked out when the file is read.

/** murmur3's 32-bit finaliser: every input bit moves about half of the output bits. */
function mix32(x: number): number {
  let h = x >>> 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

export class LogFingerprint {
  private low = 0;
  private high = 0;

  /** Adds a frame at `offset` of `length` bytes whose stored checksum is `checksum`. */
  addFrame(offset: number, length: number, checksum: number): void {
    // Offsets beyond 4 GiB cannot occur in practice; their upper part is mixed in all the same.
    const upper = Math.floor(offset / 0x100000000);
    const a = mix32(checksum ^ mix32(offset ^ mix32(length + 0x9e3779b9)));
    const b = mix32(a ^ mix32(upper + 0x7f4a7c15) ^ mix32(checksum + offset + 0x165667b1));
    this.low = (this.low ^ a) >>> 0;
    this.high = (this.high ^ b) >>> 0;
  }

  /** Takes the frames of `other` out (or puts them in: the same step). */
  combine(other: LogFingerprint): void {
    this.low = (this.low ^ other.low) >>> 0;
    this.high = (this.high ^ other.high) >>> 0;
  }

  copy(): LogFingerprint {
    const copy = new LogFingerprint();
    copy.combine(this);
    return copy;
  }

  /** As 16 hexadecimal digits, to be kept beside the position it belongs to. */
  text(): string {
    return this.high.toString(16).padStart(8, '0') + this.low.toString(16).padStart(8, '0');
  }
}

/**
 * A point in a store's data file: its first `position` bytes, and the fingerprint of the frames
 * they held. Taken from an open store and handed back to it later to learn what was written
 * after it.
 */
export interface LogMark {
  readonly position: number;
  readonly fingerprint: string;
}
