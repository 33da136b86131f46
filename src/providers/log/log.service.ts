import { Injectable, inject, type Provider } from '@angular/core';
import { LISTENER_FAULTS, type ListenerFaults } from '../../platform/event-bus';

export enum LogLevelEnum {
  TRACE = 0,
  DEBUG = 1,
  INFO = 2,
  WARN = 3,
  ERROR = 4,
}

const RING_SIZE = 100;

// Last line of defence: never let a login token or password reach the console or the ring.
const SECRETS: ReadonlyArray<[RegExp, string]> = [
  [/(userid=)[^&\s"']*/gi, '$1***'],
  [/("userId"\s*:\s*")(?:[^"\\]|\\.)*(")/g, '$1***$2'],
  [/("password"\s*:\s*")(?:[^"\\]|\\.)*(")/g, '$1***$2'],
];

export function maskSecrets(line: string): string {
  let out = line;
  for (const [re, repl] of SECRETS) out = out.replace(re, repl);
  return out;
}

/** "HH:mm:ss." followed by the milliseconds without leading zeros. */
export function logTime(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${d.getMilliseconds()}`;
}

function plain(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  if (v !== null && typeof v === 'object') {
    const own = (v as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return String(v);
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** The app's log: formats lines, writes them to the console and keeps the last 100. */
@Injectable({ providedIn: 'root' })
export class LogService {
  private readonly ring: string[] = [];
  private readonly minimum = LogLevelEnum.INFO;

  /** Source of the line time; tests replace it. */
  clock: () => Date = () => new Date();

  debug(message: string, ...values: unknown[]): void {
    this.log(LogLevelEnum.DEBUG, message, values);
  }
  info(message: string, ...values: unknown[]): void {
    this.log(LogLevelEnum.INFO, message, values);
  }
  warn(message: string, ...values: unknown[]): void {
    this.log(LogLevelEnum.WARN, message, values);
  }
  error(message: string, ...values: unknown[]): void {
    this.log(LogLevelEnum.ERROR, message, values);
  }

  /** Several lines at INFO in one write to the console, as a bulk operation logs them; the ring takes each line. */
  infoLines(messages: readonly string[]): void {
    if (LogLevelEnum.INFO < this.minimum || !messages.length) return;
    try {
      const lines = messages.map((m) => this.line(LogLevelEnum.INFO, m, []));
      for (const line of lines) this.keep(line);
      console.info(lines.join('\n'));
    } catch {
      // logging never fails its caller
    }
  }

  lastMsgs(count?: number): string[] {
    if (count === undefined || count >= this.ring.length) return [...this.ring];
    return this.ring.slice(this.ring.length - Math.max(0, count));
  }

  private line(level: LogLevelEnum, message: string, values: unknown[]): string {
    let line = `${logTime(this.clock())} ${LogLevelEnum[level]} ${message}`;
    for (const v of values) line += ' ' + plain(v);
    return maskSecrets(line);
  }

  private keep(line: string): void {
    this.ring.push(line);
    if (this.ring.length > RING_SIZE) this.ring.shift();
  }

  private log(level: LogLevelEnum, message: string, values: unknown[]): void {
    if (level < this.minimum) return;
    try {
      const line = this.line(level, message, values);
      this.keep(line);
      if (level === LogLevelEnum.ERROR) console.error(line);
      else if (level === LogLevelEnum.WARN) console.warn(line);
      else console.info(line);
    } catch {
      // logging never fails its caller
    }
  }
}

/** Named logger of one class; writes through the app's LogService. */
export class Logger {
  constructor(
    private readonly name: string,
    private readonly logService: LogService,
  ) {}

  debug(message: string, ...values: unknown[]): void {
    this.logService.debug(this.prefix(message), ...values);
  }
  info(message: string, ...values: unknown[]): void {
    this.logService.info(this.prefix(message), ...values);
  }
  warn(message: string, ...values: unknown[]): void {
    this.logService.warn(this.prefix(message), ...values);
  }
  error(message: string, ...values: unknown[]): void {
    this.logService.error(this.prefix(message), ...values);
  }
  /** Several lines at INFO in one write to the console. */
  infoLines(messages: readonly string[]): void {
    this.logService.infoLines(messages.map((m) => this.prefix(m)));
  }

  private prefix(message: string): string {
    return `[${this.name}] ${message}`;
  }
}

/** Faults of event and counter listeners go into the app's log. */
export const LOG_LISTENER_FAULTS: Provider = {
  provide: LISTENER_FAULTS,
  useFactory: (): ListenerFaults => {
    const log = inject(LogService);
    return (what, error) => log.error(`${what} failed`, error);
  },
};
