/** The statements that open or end a transaction; typed into the console they would stop every later write. */
const TRANSACTION_CONTROL = new Set(['BEGIN', 'COMMIT', 'ROLLBACK', 'SAVEPOINT', 'RELEASE', 'END']);

/** The console refused a statement; its message is for the console's result field. */
export class ConsoleRefusal extends Error {
  constructor(
    readonly keyword: string,
    message = `Nicht ausgeführt: "${keyword}" öffnet oder beendet eine Transaktion; das ist in der Konsole nicht erlaubt.`,
  ) {
    super(message);
    this.name = 'ConsoleRefusal';
  }
}

/** The first transaction-control keyword that begins a statement of the text, or null. */
export function transactionControl(sql: string): string | null {
  return scan(sql).heads.find((w) => TRANSACTION_CONTROL.has(w)) ?? null;
}

/**
 * Whether the text names the table anywhere, bare or quoted in any way (SQLite takes even a
 * quoted text for a table name where it expects one), in any case.
 */
export function namesTable(sql: string, table: string): boolean {
  return scan(sql).names.has(table.toUpperCase());
}

/** Why the console runs none of the text, or null: transaction control, or the settings copy with its login token. */
export function consoleRefusal(sql: string, settingsTable: string): ConsoleRefusal | null {
  const { heads, names } = scan(sql);
  const keyword = heads.find((w) => TRANSACTION_CONTROL.has(w));
  if (keyword) return new ConsoleRefusal(keyword);
  if (names.has(settingsTable.toUpperCase())) {
    return new ConsoleRefusal(settingsTable, `Nicht ausgeführt: die Tabelle "${settingsTable}" hält die Anmeldung und ist in der Konsole nicht zugänglich.`);
  }
  return null;
}

/**
 * The first word of each statement of a text, upper-cased. Quoted texts and names, comments and
 * the body of a CREATE TRIGGER (whose inner ";" end no statement) are passed over.
 */
export function statementHeads(sql: string): string[] {
  return scan(sql).heads;
}

/** Statement heads and every word or quoted part of a text, upper-cased; comments are passed over. */
function scan(sql: string): { heads: string[]; names: Set<string> } {
  const heads: string[] = [];
  const names = new Set<string>();
  let words: string[] = [];
  let trigger = false;
  let depth = 0;
  let i = 0;
  const end = () => {
    if (words.length) heads.push(words[0]);
    words = [];
    trigger = false;
    depth = 0;
  };
  while (i < sql.length) {
    const c = sql[i];
    if (c === '-' && sql[i + 1] === '-') {
      const nl = sql.indexOf('\n', i);
      i = nl < 0 ? sql.length : nl + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const close = sql.indexOf('*/', i + 2);
      i = close < 0 ? sql.length : close + 2;
    } else if (c === "'" || c === '"' || c === '`' || c === '[') {
      if (!words.length) words.push('');
      const close = c === '[' ? ']' : c;
      const after = skipQuoted(sql, i, close);
      names.add(sql.slice(i + 1, after - 1).split(close + close).join(close).toUpperCase());
      i = after;
    } else if (c === ';') {
      if (trigger && depth > 0) i++;
      else {
        end();
        i++;
      }
    } else if (/[A-Za-z_]/.test(c)) {
      let j = i + 1;
      while (j < sql.length && /[A-Za-z0-9_$]/.test(sql[j])) j++;
      const w = sql.slice(i, j).toUpperCase();
      words.push(w);
      names.add(w);
      if (!trigger && words[0] === 'CREATE' && (words[1] === 'TRIGGER' || (/^TEMP(ORARY)?$/.test(words[1] ?? '') && words[2] === 'TRIGGER'))) {
        trigger = true;
      }
      if (trigger && (w === 'BEGIN' || w === 'CASE')) depth++;
      else if (trigger && w === 'END') depth--;
      i = j;
    } else {
      if (!/\s/.test(c) && !words.length) words.push('');
      i++;
    }
  }
  end();
  return { heads: heads.filter((h) => h !== ''), names };
}

/** The index after a quoted part that starts at `i`; a doubled closing quote stays inside. */
function skipQuoted(sql: string, i: number, close: string): number {
  let j = i + 1;
  while (j < sql.length) {
    if (sql[j] === close) {
      if (close !== ']' && sql[j + 1] === close) j += 2;
      else return j + 1;
    } else j++;
  }
  return j;
}
