/*
 * Puts a running cloud together from its options: it picks saved or empty state, builds the server
 * around it, starts listening and returns the addresses, the control object and a stop function.
 * With persistence on, changes reported by the server schedule a save of its snapshot, and
 * stopping flushes what is left. Without it the state lives in memory alone and the state file is
 * neither read nor written.
 */
import { DEFAULT_PORT, SERVICES } from './config';
import type { Control } from './control';
import { emptyState } from './model/state';
import { DEFAULT_STATE_FILE, loadState, StateSaver } from './persistence';
import type { CodeNotice } from './pool';
import { DevcloudServer } from './server';

export interface DevcloudOptions {
  /** Keep the state in a JSON file (by hand) or in memory only (tests). */
  persist?: boolean;
  /** 0 picks a free port. */
  port?: number;
  stateFile?: string;
  onCode?: (notice: CodeNotice) => void;
  /** Milliseconds between a desired change and the unit's answer. */
  latencyMs?: number;
  /** The Wi-Fi module's port; 0 (the default) picks a free one. */
  modulePort?: number;
}

export interface Devcloud {
  origin: string;
  urls: Record<string, string>;
  control: Control;
  stop(): Promise<void>;
}

export function devcloudUrls(origin: string): Record<string, string> {
  return {
    ...Object.fromEntries(SERVICES.map((service) => [service, `${origin}/${service}/endpoint`])),
    pool: `${origin}/pool`,
    legal: `${origin}/users/legalservice`,
    documents: `${origin}/documents`,
    date: `${origin}/date`,
    reachability: `${origin}/reachability`,
    control: `${origin}/__control`,
  };
}

export async function startDevcloud(options: DevcloudOptions = {}): Promise<Devcloud> {
  const persist = options.persist ?? false;
  const stateFile = options.stateFile ?? DEFAULT_STATE_FILE;
  let saver: StateSaver | undefined;
  const server = new DevcloudServer({
    state: persist ? loadState(stateFile) : emptyState(),
    // Looks the saver up at call time, because the saver needs the server and so is made after it;
    // a change during construction finds none and schedules nothing.
    changed: () => saver?.schedule(),
    onCode: options.onCode,
  });
  if (persist) saver = new StateSaver(stateFile, () => server.snapshot());
  if (options.latencyMs !== undefined) server.control.setLatency(options.latencyMs);
  const origin = await server.listen(options.port ?? DEFAULT_PORT, options.modulePort ?? 0);
  return {
    origin,
    urls: devcloudUrls(origin),
    control: server.control,
    // Closing comes before the flush, so that changes made while the server shuts down can still
    // be saved.
    stop: async () => {
      await server.close();
      saver?.flush();
    },
  };
}
