// Test-only: the download and todo benchmarks of the second store family, reachable from the
// harness page as `harnessDownload`.
import { runDownloadBenchmarks } from '../../bench/download.bench';

(globalThis as unknown as { harnessDownload: unknown }).harnessDownload = { runDownloadBenchmarks };
