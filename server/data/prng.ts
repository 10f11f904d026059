/** Small seeded generator (mulberry32): the same seed always gives the same data set. */
export class Prng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[Math.floor(this.next() * items.length)];
  }

  /** A new array with the items in a random order. */
  shuffled<T>(items: readonly T[]): T[] {
    const copy = items.slice();
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  }

  hex(length: number): string {
    let text = '';
    while (text.length < length) text += this.int(0, 15).toString(16);
    return text;
  }

  digits(length: number): string {
    let text = String(this.int(1, 9));
    while (text.length < length) text += String(this.int(0, 9));
    return text;
  }
}

/** FNV-1a hash of a text, for values derived from an id. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The random streams of one data set. Every field of every record draws from a stream of its own,
 * seeded from the data set's seed, the record's kind and id and the field's name, so that a new
 * field, or one more draw in a field, leaves every other value as it was.
 */
export class Streams {
  constructor(readonly seed: number) {}

  /** The stream of one field of one record, such as ("coupon", "310001", "received_count"). */
  of(kind: string, id: string, field: string): Prng {
    return new Prng(hashText(`${this.seed}/${kind}/${id}/${field}`));
  }

  /** The streams of one record, by field name. */
  record(kind: string, id: string): Draw {
    return (field) => this.of(kind, id, field);
  }
}

/** The stream of one field of a record. */
export type Draw = (field: string) => Prng;
