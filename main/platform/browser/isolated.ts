// Isolated hidden windows of the browser host: kept in memory and printed. The host opens no page for
// them, so their loads never finish and nothing of theirs reaches the network.
import type { IsolatedWindowOptions } from '../platform';
import { MemoryIsolated, MemoryIsolatedWindow, type MemoryPartition } from '../memory/isolated';
import type { Log } from './facilities';

class PrintedIsolatedWindow extends MemoryIsolatedWindow {
  constructor(
    partition: MemoryPartition,
    options: IsolatedWindowOptions,
    private readonly log: Log,
  ) {
    super(partition, options);
    this.onClosed(() => this.log('isolated', `window of ${partition.name} closed`));
  }
  override load(url: string): Promise<void> {
    const loading = super.load(url);
    this.log('isolated', `load ${url}: ${this.document?.kind ?? 'nothing'}, never finished in the host`);
    return loading;
  }
  override executeScript(code: string): Promise<unknown> {
    this.log('isolated', `script: ${code.slice(0, 160)}`);
    return super.executeScript(code);
  }
}

export class PrintedIsolated extends MemoryIsolated {
  constructor(private readonly log: Log) {
    super();
  }
  override createPartition(name: string): MemoryPartition {
    this.log('isolated', `partition ${name} (in memory)`);
    return super.createPartition(name);
  }
  protected override makeWindow(
    partition: MemoryPartition,
    options: IsolatedWindowOptions,
  ): MemoryIsolatedWindow {
    this.log('isolated', `hidden window in ${partition.name}`);
    return new PrintedIsolatedWindow(partition, options, this.log);
  }
}
