/** What only the phone knows of a todo: running, running position, favourite, unread. */
export class TodoStatus {
  private id: number | null = null;
  private running = false;
  private favorite = false;
  private isNewMark = false;
  private krDetailId: number | null = null;

  /** The server id of the todo this status belongs to. */
  getId(): number | null {
    return this.id;
  }
  setId(id: number | null): void {
    this.id = id;
  }

  isRunning(): boolean {
    return this.running;
  }
  setRunning(running: boolean): void {
    this.running = running;
  }

  isFavorite(): boolean {
    return this.favorite;
  }
  setFavorite(favorite: boolean): void {
    this.favorite = favorite;
  }

  isNew(): boolean {
    return this.isNewMark;
  }
  setNew(isNew: boolean): void {
    this.isNewMark = isNew;
  }

  /** Server id of the position being worked on; null for the whole todo or nothing running. */
  getKrDetailId(): number | null {
    return this.krDetailId;
  }
  setKrDetailId(krDetailId: number | null): void {
    this.krDetailId = krDetailId;
  }
}
