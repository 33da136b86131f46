// The hour-and-minute field alone, in a small Angular application of its own, for the browser
// tests of typing, pasting and deleting. Loaded only when a test asks for it.
import { createComponent, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { HourMinuteField } from '../../src/components/hour-minute-field/hour-minute-field.component';

export interface MountedField {
  /** Every text the field handed out, in order. */
  readonly results: string[];
  openInput(): void;
}

/** Puts one field into `host` and records what it hands out. */
export async function mountHourMinuteField(host: HTMLElement): Promise<MountedField> {
  const app = await createApplication({ providers: [provideZonelessChangeDetection(), provideIonicAngular({})] });
  const ref = createComponent(HourMinuteField, { environmentInjector: app.injector, hostElement: host });
  app.attachView(ref.hostView);
  const results: string[] = [];
  ref.instance.result.subscribe((text) => results.push(text));
  ref.changeDetectorRef.detectChanges();
  return { results, openInput: () => ref.instance.openInput() };
}
