/*
 * Connects the template of the entry page to a MaterialEntry, which holds the field values, checks
 * them and saves them. The page passes in the injected services and the lot from the navigation
 * parameters, and hands scan and store taps on to the form. It also turns the form's two years
 * into the limits of the date picker.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input } from '@angular/core';
import { IonIcon, IonInput, IonItem, IonLabel, IonList, IonToggle } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { barcode } from 'ionicons/icons';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { PhotoRowComponent } from '../../components/entry-fields/photo-row.component';
import { TextAreaItemComponent } from '../../components/entry-fields/text-area-item.component';
import type { PageParams } from '../../domain/PageParams';
import { UITodo } from '../../domain/db/todo/UITodo';
import { BarcodeProvider } from '../../providers/barcode/barcode.provider';
import { CameraProvider } from '../../providers/camera/camera.provider';
import { LogService, Logger } from '../../providers/log/log.service';
import { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import { Utils } from '../../providers/utils/utils';
import { inputText } from '../../providers/utils/input-text';
import { EDIT_PAGE_IMPORTS } from '../zeitbuchungen-change/edit-page';
import { MaterialEntry } from './material-entry';

/** "Material": one requirement of a production lot after another, with item, amount, date, flags and photo. */
@Component({
  selector: 'page-materialbedarf-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...EDIT_PAGE_IMPORTS, IonList, IonItem, IonLabel, IonInput, IonToggle, IonIcon, DateFieldComponent, PhotoRowComponent, TextAreaItemComponent],
  templateUrl: './materialbedarf-detail.page.html',
})
export class MaterialbedarfDetailPage implements OnInit {
  readonly params = input<PageParams>({});

  /**
   * Has to stand before the form, whose initialiser reads it.
   */
  private readonly logger = new Logger('MaterialbedarfDetailPage', inject(LogService));

  readonly form = new MaterialEntry({
    store: inject(MaterialDocumentStore),
    barcode: inject(BarcodeProvider),
    camera: inject(CameraProvider),
    utils: inject(Utils),
    logger: this.logger,
  });
  /**
   * With the clock in 2026 the years are 2026 and 2027, so the picker runs from 2026-01-01 to
   * 2027-12-31.
   */
  readonly minDate = computed(() => `${this.form.years()[0]}-01-01`);
  readonly maxDate = computed(() => `${this.form.years()[1]}-12-31`);
  readonly text = inputText;

  constructor() {
    addIcons({ barcode });
    this.logger.info('Constructor');
  }

  ngOnInit(): void {
    // Read here and not in the constructor, where the input would still give its empty default.
    const todo = this.params()['todo'];
    // Anything but a UITodo counts as no lot; the form can then be filled in, but its write ends
    // in a NoTodoError.
    this.form.setTodo(todo instanceof UITodo ? todo : null);
  }

  ionViewDidEnter(): void {
    // Renewed on each entering, so the picker's years follow a change of year; the desired date
    // already in the form is left alone.
    this.form.now.set(new Date());
  }

  scan(): void {
    // Needs no handler for a rejection, as the form catches and logs a failed scan itself.
    void this.form.scan();
  }

  store(): void {
    this.form.store();
  }
}
