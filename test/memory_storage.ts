/** A Storage over a Map that records every read and write, in order. */
export class MemoryStorage implements Storage {
  readonly map = new Map<string, string>();
  readonly log: string[] = [];
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    this.log.push(`get ${k}`);
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.log.push(`set ${k}=${v}`);
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}
