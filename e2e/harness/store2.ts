// Test-only: the download and todo benchmarks of the second store family, and the todo families
// over an open store, reachable from the harness page as `harnessDownload`.
import { families, runDownloadBenchmarks, todo } from '../../bench/download.bench';
import { MemoryFileStorage } from '../../src/platform/file-storage';
import type { OpenStore } from './store';

(globalThis as unknown as { harnessDownload: unknown }).harnessDownload = {
  runDownloadBenchmarks,
  /** A downloaded todo with `positions` positions and no document. */
  todo: (krid: number, positions = 2) => todo(krid, positions, 0),
  families: (store: OpenStore) => families(store, new MemoryFileStorage()),
};
