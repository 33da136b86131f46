/*
 * Draws the selected project's history from one computed view, which hands the template its
 * header, rows and flags. Entering the page reads the document right and bumps the version, so the
 * view is computed afresh.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, chevronForward } from 'ionicons/icons';
import { LogService, Logger } from '../../providers/log/log.service';
import { todoHeaderText } from '../projekte-detail/todo-actions';
import { TODO_PAGE_IMPORTS, TodoDocumentsPage } from '../projekte-detail/todo-page';
import { historyRows } from './history';

/** "Liste": the history entries of a project; favourite, start/stop and its documents. */
@Component({
  selector: 'page-projekte-historydetails',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TODO_PAGE_IMPORTS],
  styleUrl: './projekte-historydetails.page.scss',
  templateUrl: './projekte-historydetails.page.html',
})
export class ProjekteHistoryDetailsPage extends TodoDocumentsPage {
  protected readonly logger = new Logger('ProjekteHistoryDetailsPage', inject(LogService));



  readonly view = computed(() => {
    this.version();
    const { todo, present } = this.current();
    return {
      present,
      header: todoHeaderText(todo),
      rows: historyRows(present ? this.state.getDetails() : null),
      favorite: todo.isFavorite(),
      running: todo.isRunning(),
    };
  });

  constructor() {
    super();
    addIcons({ add, chevronForward });
  }

  ionViewDidEnter(): void {
    // Runs on every entry, because the page can stay on the stack while rights or selection
    // change.
    this.readRights();
    this.redraw();
  }
}
