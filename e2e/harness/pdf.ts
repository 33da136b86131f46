// Test-only: the PDF viewer benchmark, reachable from the harness page as `harnessPdf`.
import { runPdfBenchmarks } from '../../bench/pdf.bench';

(globalThis as unknown as { harnessPdf: unknown }).harnessPdf = { runPdfBenchmarks };
