// File failures as the classic numeric file-system error codes, which the backup messages show.

export const FileErrorCode = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
} as const;

export type FileErrorCode = (typeof FileErrorCode)[keyof typeof FileErrorCode];

/** Where a file operation stopped: reaching the storage, opening or creating the file, or its content. */
export type FileStep = 'storage' | 'open' | 'content';

export class FileError extends Error {
  constructor(
    readonly code: FileErrorCode,
    readonly step: FileStep,
    message: string,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

const CODE_BY_NAME: Record<string, FileErrorCode> = {
  NotFoundError: FileErrorCode.NOT_FOUND_ERR,
  SecurityError: FileErrorCode.SECURITY_ERR,
  NotAllowedError: FileErrorCode.SECURITY_ERR,
  AbortError: FileErrorCode.ABORT_ERR,
  NotReadableError: FileErrorCode.NOT_READABLE_ERR,
  EncodingError: FileErrorCode.ENCODING_ERR,
  NoModificationAllowedError: FileErrorCode.NO_MODIFICATION_ALLOWED_ERR,
  InvalidStateError: FileErrorCode.INVALID_STATE_ERR,
  SyntaxError: FileErrorCode.SYNTAX_ERR,
  InvalidModificationError: FileErrorCode.INVALID_MODIFICATION_ERR,
  QuotaExceededError: FileErrorCode.QUOTA_EXCEEDED_ERR,
  TypeMismatchError: FileErrorCode.TYPE_MISMATCH_ERR,
  PathExistsError: FileErrorCode.PATH_EXISTS_ERR,
  // The storage refuses a name it cannot hold with a plain TypeError.
  TypeError: FileErrorCode.ENCODING_ERR,
};

/** The code for whatever the browser threw; failures it does not name count as an invalid state. */
export function toFileError(error: unknown, step: FileStep): FileError {
  if (error instanceof FileError) return error;
  const name = (error as { name?: unknown })?.name;
  const code = (typeof name === 'string' && CODE_BY_NAME[name]) || FileErrorCode.INVALID_STATE_ERR;
  const message = (error as { message?: unknown })?.message;
  return new FileError(code, step, typeof message === 'string' && message ? message : String(error));
}

/** A name must stay a single entry of its folder: no separators and no "." or ".." to climb out. */
export function checkName(name: string): void {
  if (name.trim() === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new FileError(FileErrorCode.ENCODING_ERR, 'open', `Not a file name: "${name}"`);
  }
}
