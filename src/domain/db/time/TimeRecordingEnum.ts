/** Kind of a booking, stored as its number in `Time.ITimeType`. */
export enum TimeRecordingEnum {
  Start = 0,
  Stop = 1,
  Pause = 2,
  Coming = 3,
  Leaving = 4,
  /** Written by no page; the day summary treats it like an end of work. */
  Text = 5,
  Media = 6,
}

const LABELS: Partial<Record<number, string>> = {
  [TimeRecordingEnum.Start]: 'BEGINN',
  [TimeRecordingEnum.Stop]: 'ENDE',
  [TimeRecordingEnum.Pause]: 'UNTER',
  [TimeRecordingEnum.Coming]: 'KOMMT',
  [TimeRecordingEnum.Leaving]: 'GEHT',
};

/** List label of a kind; kinds without a word of their own show their number. No kind shows "". */
export function recordingEnumLabel(kind: TimeRecordingEnum | number | null | undefined): string {
  if (kind === null || kind === undefined) return '';
  return LABELS[kind] ?? String(kind);
}
