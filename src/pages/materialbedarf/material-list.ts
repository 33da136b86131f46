import type { MaterialRecord } from '../../domain/db/material/MaterialRecord';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { Guard } from '../../domain/Guard';
import { errorText } from '../../providers/api/http-errors';
import type { Logger } from '../../providers/log/log.service';
import type { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import { escapeHtml } from '../../providers/utils/markup';
import type { Utils } from '../../providers/utils/utils';
import { NoTodoError } from '../document/entry-save';
import { UnsentList } from '../document/unsent-list';

const NBSP = '\u00a0';

/** "R" for a return and "Z" for an additional requirement, a no-break blank for each flag not set. */
export const flagsText = (m: MaterialRecord): string => (m.isReturnTo() ? 'R' : NBSP) + (m.isAdditional() ? 'Z' : NBSP);

export interface MaterialListDeps {
  store: Pick<MaterialDocumentStore, 'getMaterials' | 'removeMaterial'>;
  utils: Pick<Utils, 'alert' | 'toastHint'>;
  logger: Logger;
}

/** The unsent requirements of one lot; "Löschen" deletes at once, without asking. */
export class MaterialList extends UnsentList<MaterialRecord> {
  private readonly guard = new Guard();

  constructor(
    private readonly deps: MaterialListDeps,
    todo: () => UITodo | null,
  ) {
    super(async () => {
      const lot = todo();
      if (!lot) throw new NoTodoError();
      return deps.store.getMaterials(lot.getTodo());
    });
  }

  /** "Löschen": a second tap while a delete runs is dropped, so one row goes and "Entfernt!" shows once. */
  doRemove(m: MaterialRecord): void {
    this.guard.guard(() => this.remove(m));
  }

  async remove(m: MaterialRecord): Promise<void> {
    try {
      await this.deps.store.removeMaterial(m);
    } catch (e) {
      this.deps.logger.error('removeMaterial failed ' + errorText(e));
      await this.deps.utils.alert('Fehler', escapeHtml(errorText(e)));
      return;
    }
    // the list is read again; a failed read shows it empty, as on entering
    this.update().catch(() => undefined);
    await this.deps.utils.toastHint('Entfernt!', 600);
  }
}
