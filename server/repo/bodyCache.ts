/**
 * The text each document had when this instance last read or wrote it, the most recent first
 * and within a budget of characters. A guess, never an answer: a write built on it lands only
 * if the stored text is still the same.
 */
export class BodyCache {
  private readonly bodies = new Map<string, string>();
  private size = 0;

  constructor(
    private readonly budget: number,
    private readonly largest: number,
  ) {}

  private static key(collection: string, id: string) {
    return JSON.stringify([collection, id]);
  }

  get(collection: string, id: string): string | undefined {
    const key = BodyCache.key(collection, id);
    const body = this.bodies.get(key);
    if (body !== undefined) {
      // the Map's order is the order of use
      this.bodies.delete(key);
      this.bodies.set(key, body);
    }
    return body;
  }

  set(collection: string, id: string, body: string) {
    this.forget(collection, id);
    if (body.length > this.largest) return;
    this.bodies.set(BodyCache.key(collection, id), body);
    this.size += body.length;
    for (const [key, old] of this.bodies) {
      if (this.size <= this.budget) break;
      this.bodies.delete(key);
      this.size -= old.length;
    }
  }

  forget(collection: string, id: string) {
    const key = BodyCache.key(collection, id);
    const old = this.bodies.get(key);
    if (old === undefined) return;
    this.bodies.delete(key);
    this.size -= old.length;
  }
}
