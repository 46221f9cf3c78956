import type { DeviceJournal, DocData, JournalRecord, OtherTabs, TabMessage } from '../ports';

/** The journal in memory; a test that "reloads" hands the same one to the next platform. */
export class FakeDeviceJournal implements DeviceJournal {
  readonly records = new Map<string, DocData>();
  /** Writes fail while set, as a full or closed database would. */
  failing = false;

  async put(key: string, data: DocData): Promise<void> {
    if (this.failing) throw new Error('journal unavailable');
    this.records.set(key, structuredClone(data));
  }

  async get(key: string): Promise<DocData | null> {
    const data = this.records.get(key);
    return data ? structuredClone(data) : null;
  }

  async delete(key: string): Promise<void> {
    this.records.delete(key);
  }

  async list(prefix: string): Promise<JournalRecord[]> {
    return [...this.records]
      .filter(([key]) => key.startsWith(prefix))
      .map(([key, data]) => ({ key, data: structuredClone(data) }));
  }
}

/** The tabs of one fake browser: who holds each name, and every tab's listeners. */
class TabGroup {
  readonly holders = new Map<string, FakeOtherTabs>();
  readonly members = new Set<FakeOtherTabs>();
}

/** One tab of a fake browser; `sibling()` opens another tab of the same browser. */
export class FakeOtherTabs implements OtherTabs {
  private readonly listeners = new Set<(message: TabMessage) => void>();

  constructor(private readonly group = new TabGroup()) {
    group.members.add(this);
  }

  sibling(): FakeOtherTabs {
    return new FakeOtherTabs(this.group);
  }

  /** This tab closed: what it held is let go and it hears nothing more. */
  close(): void {
    for (const [name, holder] of this.group.holders) if (holder === this) this.group.holders.delete(name);
    this.group.members.delete(this);
  }

  held(name: string): boolean {
    return this.group.holders.has(name);
  }

  async claim(name: string): Promise<(() => void) | null> {
    if (this.group.holders.has(name)) return null;
    this.group.holders.set(name, this);
    return () => {
      if (this.group.holders.get(name) === this) this.group.holders.delete(name);
    };
  }

  post(message: TabMessage): void {
    for (const tab of this.group.members) if (tab !== this) tab.receive(message);
  }

  /** A message from another tab. */
  receive(message: TabMessage): void {
    [...this.listeners].forEach((listener) => listener(message));
  }

  onMessage(listener: (message: TabMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
