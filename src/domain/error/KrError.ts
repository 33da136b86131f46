/** The app's own failures that callers tell apart from store and platform errors. */
export enum KrErrorEnum {
  /** No local todo has the scanned lot or order number; `errInfo` holds the number. */
  TODOCNR_NOT_FOUND = 0,
}

/** An error record of the app; deliberately not an `Error`, so nothing mistakes it for a crash. */
export class KrError {
  constructor(
    private readonly errCode: KrErrorEnum,
    private readonly errInfo: string,
  ) {}

  getErrCode(): KrErrorEnum {
    return this.errCode;
  }

  getErrInfo(): string {
    return this.errInfo;
  }
}

export function isKrError(e: unknown, code?: KrErrorEnum): e is KrError {
  return e instanceof KrError && (code === undefined || e.getErrCode() === code);
}
