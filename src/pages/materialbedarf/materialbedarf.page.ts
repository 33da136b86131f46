/*
 * Shows the unsent requirements of the lot it was opened for and lets the user delete them or go
 * on to the entry page. The rows and their deletion belong to a MaterialList, which asks the page
 * for the lot whenever it reads. Ionic's enter event starts that reading, so a requirement saved
 * on the entry page shows up on return.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, input } from '@angular/core';
import {
  IonCol,
  IonGrid,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonRow,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, create, trash } from 'ionicons/icons';
import type { MaterialRecord } from '../../domain/db/material/MaterialRecord';
import type { PageParams } from '../../domain/PageParams';
import { UITodo } from '../../domain/db/todo/UITodo';
import { NumberPipe } from '../../pipes/number.pipe';
import { LogService, Logger } from '../../providers/log/log.service';
import { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { EDIT_PAGE_IMPORTS } from '../zeitbuchungen-change/edit-page';
import type { Closable, Refresher } from '../zeitbuchungen-day/list-controls';
import { MaterialList, flagsText } from './material-list';

/** "- Material": the unsent material requirements of one production lot. */
@Component({
  selector: 'page-materialbedarf',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...EDIT_PAGE_IMPORTS,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonRefresher,
    IonRefresherContent,
    NumberPipe,
  ],
  styleUrl: './materialbedarf.page.scss',
  templateUrl: './materialbedarf.page.html',
})
export class MaterialbedarfPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('MaterialbedarfPage', inject(LogService));
  private readonly state = inject(StateService);
  /** The lot of the navigation parameter, not the current todo of the selection. */
  private todo: UITodo | null = null;

  /**
   * The lot is passed as a function because this initialiser runs before ngOnInit sets it; each
   * read of the list takes the value of that moment, and without a lot the read fails with a
   * NoTodoError.
   */
  readonly list = new MaterialList(
    { store: inject(MaterialDocumentStore), utils: inject(Utils), logger: this.logger },
    () => this.todo,
  );
  /**
   * Held as a field so that the template can call it.
   */
  readonly flags = flagsText;

  constructor() {
    addIcons({ add, create, trash });
    this.logger.info('Constructor');
  }

  ngOnInit(): void {
    const todo = this.params()['todo'];
    // A missing parameter or one of another class gives null, which also keeps addMaterial from
    // opening the entry page.
    this.todo = todo instanceof UITodo ? todo : null;
  }

  // "Bearbeiten" is shown without an action: no page edits a stored requirement.

  /** First shown, and on top again after the entry page. */
  ionViewWillEnter(): void {
    // Runs again on every return, unlike ngOnInit, because Ionic keeps the page alive while
    // another lies on top of it.
    this.list.entered();
  }

  refresh(refresher: Refresher): Promise<void> {
    return this.list.refresh(refresher);
  }

  doRemove(m: MaterialRecord, sliding: Closable): void {
    // The row slides shut without being waited for; the delete starts at once, and a further tap
    // is dropped by the list's guard while it runs.
    void sliding.close();
    this.list.doRemove(m);
  }

  addMaterial(): void {
    // Without a lot nothing opens, since an entry made there could not be saved.
    if (this.todo) void this.state.pushMaterialBedarfDetail(this.todo);
  }
}
