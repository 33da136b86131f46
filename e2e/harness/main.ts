// Test-only entry: exposes the browser adapters and the store to end-to-end tests and benchmarks.
// It is a build of its own and never part of the app.
import { runBenchmarks } from '../../bench/scenarios';
import { runSettingsBenchmarks } from '../../bench/settings.bench';
import { openWorkerDatabase } from '../../src/platform/sql/worker-database';
import type { SqlDatabase } from '../../src/platform/sql/sql-database';
import { TimeRecordingEnum } from '../../src/domain/db/time/TimeRecordingEnum';
import { BrowserCamera } from '../../src/platform/camera';
import { PHOTO_OPTIONS } from '../../src/providers/camera/camera.provider';
import { openStore, type OpenStore } from './store';
import './store2';
import './pdf';

const databases = new Map<string, SqlDatabase>();

/** How the last opening of the camera ended: the photo's base64 text, or the reason. */
type CameraOutcome = { photo: string } | { reason: string };
let cameraOutcome: CameraOutcome | undefined;

const harness = {
  async open(name: string): Promise<void> {
    databases.set(name, await openWorkerDatabase(name));
  },
  async exec(name: string, sql: string, params: unknown[] = []) {
    return db(name).execute(sql, params as never[]);
  },
  async close(name: string): Promise<void> {
    await databases.get(name)?.close();
    databases.delete(name);
  },
  /** The real store over "repository.db" (or `name`); one open store at a time. */
  store: undefined as OpenStore | undefined,
  async openStore(name?: string, user?: string): Promise<void> {
    harness.store = await openStore(name, user);
  },
  async closeStore(): Promise<void> {
    await harness.store?.close();
    harness.store = undefined;
  },
  /** Opens the browser camera with the app's photo options; `cameraOutcome` tells how it ended. */
  openCamera(): void {
    cameraOutcome = undefined;
    new BrowserCamera().takePicture({ ...PHOTO_OPTIONS }).then(
      (photo) => (cameraOutcome = { photo }),
      (reason: unknown) => (cameraOutcome = { reason: String(reason) }),
    );
  },
  cameraOutcome(): CameraOutcome | undefined {
    return cameraOutcome;
  },
  /** Width and height of a base64 JPEG, as the browser decodes it. */
  async jpegSize(base64: string): Promise<{ width: number; height: number }> {
    const img = new Image();
    img.src = 'data:image/jpeg;base64,' + base64;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  },
  TimeRecordingEnum,
  runBenchmarks,
  /** The hour-and-minute field in an element `kr-hourminute` of its own; what it hands out lands in `fieldResults`. */
  fieldResults: undefined as string[] | undefined,
  async mountHourMinuteField(): Promise<void> {
    const { mountHourMinuteField } = await import('./field');
    const host = document.body.appendChild(document.createElement('kr-hourminute'));
    const field = await mountHourMinuteField(host);
    harness.fieldResults = field.results;
    harness.openField = field.openInput;
  },
  openField: undefined as (() => void) | undefined,
  runSettingsBenchmarks,
};

function db(name: string): SqlDatabase {
  const d = databases.get(name);
  if (!d) throw new Error(`not open: ${name}`);
  return d;
}

(globalThis as unknown as { harness: typeof harness }).harness = harness;
document.getElementById('status')!.textContent = 'ready';
