import { computed, signal } from '@angular/core';
import { PHOTO_DATA_PREFIX } from '../../domain/db/document/DocumentRecord';
import { Guard } from '../../domain/Guard';
import { errorText } from '../api/http-errors';
import type { Logger } from '../log/log.service';
import type { CameraProvider } from './camera.provider';

/**
 * The one photo of an entry page: base64 JPEG text without prefix, the empty text for none.
 * A shot that fails or is cancelled leaves the page without a photo, also one taken before.
 */
export class PhotoSlot {
  readonly photo = signal('');
  /** What a thumbnail shows; empty without a photo. */
  readonly data = computed(() => (this.photo() ? PHOTO_DATA_PREFIX + this.photo() : ''));
  private readonly guard = new Guard();

  constructor(
    private readonly camera: Pick<CameraProvider, 'takePhoto'>,
    private readonly logger: Pick<Logger, 'error'>,
  ) {}

  /** A second tap while the camera is open does nothing. */
  take(): void {
    this.guard.guard(() => this.takeImpl());
  }

  async takeImpl(): Promise<void> {
    try {
      this.photo.set(await this.camera.takePhoto());
    } catch (reason) {
      this.photo.set('');
      this.logger.error('Fehler bei Foto: ' + (typeof reason === 'string' ? reason : errorText(reason)));
    }
  }

  remove(): void {
    this.photo.set('');
  }
}
