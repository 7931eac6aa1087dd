/*
 * Loads devcloud's state from a JSON file and writes it back in batches. A change calls
 * `schedule`, which arms at most one timer; `flush` takes the snapshot only when it runs, so a
 * burst of changes costs one write.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { emptyState, type CloudState } from './model/state';

export const DEFAULT_STATE_FILE = '.devcloud/state.json';
const SAVE_DELAY_MS = 300;

export function loadState(file: string): CloudState {
  if (!existsSync(file)) return emptyState();
  // Top-level fields absent from the file keep their empty defaults; nested objects are replaced
  // whole, not merged.
  return { ...emptyState(), ...JSON.parse(readFileSync(file, 'utf8')) };
}

/** Writes the snapshot shortly after the last change; a rename keeps the file whole. */
export class StateSaver {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly file: string,
    private readonly snapshot: () => CloudState,
  ) {}

  schedule(): void {
    if (!this.timer) this.timer = setTimeout(() => this.flush(), SAVE_DELAY_MS);
  }

  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    mkdirSync(dirname(this.file), { recursive: true });
    writeFileSync(`${this.file}.tmp`, JSON.stringify(this.snapshot(), null, 1), {
      mode: 0o600,
    });
    renameSync(`${this.file}.tmp`, this.file);
  }
}
