// The shared callbacks of every transaction and the diagnostic log with its debug switch.
import { debugOn as builtWithDebug } from '../config.ts';
import { writeLog } from '../platform/log/index.ts';
import type { SqlError } from './database.ts';

export let debugOn = builtWithDebug;

/** Turns the debug switch on or off while the application runs (tests and diagnostics). */
export function setDebugOn(on: boolean): void {
  debugOn = on;
}

export function debugMessage(message: string, override = false): void {
  if (debugOn || override) writeLog(message);
}

export function success(): void {
  debugMessage('Query was successful');
}

/** Logs every error it is handed; as a statement handler it lets the transaction go on. */
export function errorCB(...args: unknown[]): void {
  writeLog('errorCB was called');
  for (const arg of args) {
    if (isSqlError(arg)) writeLog(`error code ${arg.code}: ${arg.message}`);
  }
}

function isSqlError(value: unknown): value is SqlError {
  return !!value && typeof value === 'object' && 'code' in value && 'message' in value;
}
