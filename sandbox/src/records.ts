// Per-account records (addresses, vehicles), newest first, with ids unique across accounts.
export interface Owned {
  id: number;
  accountId: number;
}

export class OwnedRecords<T extends Owned> {
  private readonly items: T[] = [];
  private nextId = 1;

  add(record: Omit<T, 'id'>): T {
    const full = { ...record, id: this.nextId++ } as T;
    this.items.push(full);
    return full;
  }

  /** The account's records, newest first. */
  list(accountId: number): T[] {
    return this.items.filter((r) => r.accountId === accountId).reverse();
  }

  /** Every account's records, oldest first. */
  all(): T[] {
    return [...this.items];
  }

  find(accountId: number, id: number): T | undefined {
    return this.items.find((r) => r.accountId === accountId && r.id === id);
  }

  /** Removes the account's records with these ids; ids of others are left alone. */
  remove(accountId: number, ids: readonly number[]): T[] {
    const removed = this.items.filter((r) => r.accountId === accountId && ids.includes(r.id));
    for (const record of removed) this.items.splice(this.items.indexOf(record), 1);
    return removed;
  }
}
