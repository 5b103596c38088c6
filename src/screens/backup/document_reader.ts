// Reading a backup document in pieces: the members of its one object, each member's string unescaped as it
// comes, and an array member's records parsed a batch at a time, so that no whole document nor whole member
// is ever one string. Anything that is no well-formed backup document throws `NotADocument`.

export class NotADocument extends Error {
  constructor(why: string) {
    super(`Not a backup document: ${why}`);
    this.name = 'NotADocument';
  }
}

/** What a member's value is made into as its pieces come. */
export interface MemberSink {
  /** The next piece of the member's text (its string unescaped). */
  text(piece: string): void | Promise<void>;
  /** The member's string has ended. */
  end(): void | Promise<void>;
}

export interface DocumentSink {
  /** A member whose value is a string; undefined ignores it. */
  member(name: string): MemberSink | undefined;
  /** A member whose value is something else (a service's id); the names of the eight must be strings. */
  other(name: string): void;
}

const SPACE = /[ \t\n\r]/;

type State = 'start' | 'key' | 'keyText' | 'colon' | 'value' | 'string' | 'other' | 'next' | 'done';

/** Splits the document's text, fed in any pieces, into its members; `finish` checks that it is whole. */
export class DocumentSplitter {
  private state: State = 'start';
  private keyText = '';
  private keyEscaped = false;
  private name = '';
  /** The end of a member's string held back: an escape that the chunk cut short. */
  private heldBack = '';
  private otherText = '';
  private otherDepth = 0;
  private otherInString = false;
  private otherEscaped = false;
  private sink: MemberSink | undefined;
  private readonly names = new Set<string>();

  constructor(private readonly document: DocumentSink) {}

  async feed(chunk: string): Promise<void> {
    let at = 0;
    while (at < chunk.length) {
      if (this.state === 'string') {
        at = await this.stringPart(chunk, at);
        continue;
      }
      if (this.state === 'other') {
        at = this.otherPart(chunk, at);
        continue;
      }
      if (this.state === 'keyText') {
        at = this.keyPart(chunk, at);
        continue;
      }
      const c = chunk[at++]!;
      if (SPACE.test(c)) continue;
      this.structural(c);
    }
  }

  finish(): void {
    if (this.state !== 'done') throw new NotADocument('it ends before its object does');
  }

  private structural(c: string): void {
    switch (this.state) {
      case 'start':
        if (c !== '{') throw new NotADocument('it is no JSON object');
        this.state = 'key';
        return;
      case 'key':
        if (c === '}' && this.names.size === 0) this.state = 'done';
        else if (c === '"') this.state = 'keyText';
        else throw new NotADocument('a member name is missing');
        return;
      case 'colon':
        if (c !== ':') throw new NotADocument('a colon is missing');
        this.state = 'value';
        return;
      case 'value':
        if (c === '"') {
          this.sink = this.document.member(this.name);
          this.state = 'string';
        } else {
          this.document.other(this.name);
          this.otherText = c;
          this.otherDepth = c === '{' || c === '[' ? 1 : 0;
          this.state = 'other';
        }
        return;
      case 'next':
        if (c === ',') this.state = 'key';
        else if (c === '}') this.state = 'done';
        else throw new NotADocument('a comma is missing');
        return;
      default:
        throw new NotADocument('text follows its object');
    }
  }

  private keyPart(chunk: string, at: number): number {
    let i = at;
    while (i < chunk.length) {
      const c = chunk[i++]!;
      if (this.keyEscaped) this.keyEscaped = false;
      else if (c === '\\') this.keyEscaped = true;
      else if (c === '"') {
        this.endKey();
        return i;
      }
      this.keyText += c;
    }
    return i;
  }

  private endKey(): void {
    let name: unknown;
    try {
      name = JSON.parse(`"${this.keyText}"`);
    } catch {
      throw new NotADocument('a member name does not read');
    }
    this.keyText = '';
    this.name = name as string;
    // A repeated member would restore some records twice or half: no document of ours repeats one.
    if (this.names.has(this.name)) throw new NotADocument(`the member ${this.name} is repeated`);
    this.names.add(this.name);
    this.state = 'colon';
  }

  /**
   * The member's string from `at` to its closing quote or the chunk's end, unescaped by the parser itself;
   * an escape cut by the chunk's end waits for the next chunk.
   */
  private async stringPart(chunk: string, at: number): Promise<number> {
    const carried = this.heldBack.length;
    const text = this.heldBack + chunk.slice(at);
    this.heldBack = '';
    const whole = wholeStringPart(text);
    if (whole) {
      if (whole.piece && this.sink) await this.sink.text(whole.piece);
      this.heldBack = text.slice(whole.cut);
      return chunk.length;
    }
    const close = closingQuote(text);
    const cut = close === -1 ? incompleteEscape(text) : close;
    let piece: string;
    try {
      piece = JSON.parse(`"${text.slice(0, cut)}"`);
    } catch {
      throw new NotADocument(`the member ${this.name} holds a broken string`);
    }
    if (piece && this.sink) await this.sink.text(piece);
    if (close === -1) {
      this.heldBack = text.slice(cut);
      return chunk.length;
    }
    await this.sink?.end();
    this.sink = undefined;
    this.state = 'next';
    return at + close - carried + 1;
  }

  /** A value that is no string (a service's id): kept whole, it is small, and checked by the parser. */
  private otherPart(chunk: string, at: number): number {
    let i = at;
    const begin = i;
    while (i < chunk.length) {
      const c = chunk[i]!;
      if (this.otherInString) {
        if (this.otherEscaped) this.otherEscaped = false;
        else if (c === '\\') this.otherEscaped = true;
        else if (c === '"') this.otherInString = false;
      } else if (c === '"') this.otherInString = true;
      else if (c === '{' || c === '[') this.otherDepth++;
      else if (c === '}' || c === ']') {
        if (this.otherDepth === 0) break;
        this.otherDepth--;
        if (this.otherDepth === 0) {
          i++;
          break;
        }
      } else if (this.otherDepth === 0 && (c === ',' || SPACE.test(c))) break;
      i++;
    }
    this.otherText += chunk.slice(begin, i);
    if (i === chunk.length) return i;
    try {
      JSON.parse(this.otherText);
    } catch {
      throw new NotADocument(`the member ${this.name} does not read`);
    }
    this.otherText = '';
    this.state = 'next';
    return i;
  }
}

/**
 * The text unescaped when all of it lies inside the string, but for an escape its end cuts short: the
 * parser alone tells so, since an unescaped quote would end the string before the text does. Most of a long
 * member's pieces are such, and so need not have each of their escaped quotes looked at.
 */
function wholeStringPart(text: string): { piece: string; cut: number } | undefined {
  const cut = incompleteEscape(text);
  if (cut < text.length && text.indexOf('"', cut) !== -1) return undefined;
  try {
    return { piece: JSON.parse(`"${text.slice(0, cut)}"`), cut };
  } catch {
    return undefined;
  }
}

/** Where the string's closing quote stands (one not escaped), or -1 when it is not in the text. */
function closingQuote(text: string): number {
  for (let q = text.indexOf('"'); q !== -1; q = text.indexOf('"', q + 1)) {
    let backslashes = 0;
    while (q - 1 - backslashes >= 0 && text.charCodeAt(q - 1 - backslashes) === 92) backslashes++;
    if (backslashes % 2 === 0) return q;
  }
  return -1;
}

/** Where an escape that the text's end cuts short begins (at most six characters back), else its length. */
function incompleteEscape(text: string): number {
  for (let p = Math.max(0, text.length - 6); p < text.length; p++) {
    if (text.charCodeAt(p) !== 92) continue;
    let before = 0;
    while (p - 1 - before >= 0 && text.charCodeAt(p - 1 - before) === 92) before++;
    // A backslash after an odd run is itself escaped, so it begins nothing.
    if (before % 2 === 1) continue;
    const length = text[p + 1] === 'u' ? 6 : 2;
    if (p + length > text.length) return p;
  }
  return text.length;
}

/**
 * An array member's text, fed in pieces, as batches of its records: each must be a JSON object. A batch
 * is handed on once it holds `batchSize` records and at the end, with the index of its first record. The
 * records are parsed piece by piece, so that a batch's text is never gathered whole.
 */
export class RecordSplitter implements MemberSink {
  private started = false;
  private ended = false;
  private afterRecord = false;
  private depth = 0;
  /** Inside a string of a record; a piece may end within it, or right after its backslash. */
  private inString = false;
  private escaped = false;
  /** The text of a record begun in an earlier piece and not yet ended. */
  private carry = '';
  /** Records ended in the current piece and not yet parsed. */
  private unparsed = 0;
  /** Records parsed and not yet handed on. */
  private records: Record<string, unknown>[] = [];
  /** The place of the first of them in the member. */
  private index = 0;

  constructor(
    private readonly member: string,
    private readonly onRecords: (records: Record<string, unknown>[], first: number) => void | Promise<void>,
    private readonly batchSize: number,
  ) {}

  async text(piece: string): Promise<void> {
    let i = this.wholeRecords(piece);
    while (this.records.length >= this.batchSize) await this.flush(this.batchSize);
    const marks = new Marks(piece);
    // Where this piece's text not yet parsed begins: a record going on from an earlier piece, at its start.
    let from = this.depth > 0 ? 0 : -1;
    /** The end of the last record ended in this piece, and the beginning of the last begun in it. */
    let ended = -1;
    let begun = -1;
    while (i < piece.length) {
      if (this.depth > 0) {
        i = this.recordPart(piece, i, marks);
        if (this.depth > 0) break;
        // The record has ended at i - 1.
        this.unparsed++;
        this.afterRecord = true;
        ended = i;
        if (this.records.length + this.unparsed >= this.batchSize) {
          this.parse(piece, from, i);
          from = -1;
          await this.flush();
        }
        continue;
      }
      const c = piece.charCodeAt(i++);
      if (c === 32 || c === 9 || c === 10 || c === 13) continue;
      if (this.ended) throw new NotADocument(`${this.member} holds text after its array`);
      if (!this.started) {
        if (c !== 91) throw new NotADocument(`${this.member} holds no array`);
        this.started = true;
      } else if (c === 93 && (this.afterRecord || this.index + this.records.length + this.unparsed === 0)) {
        this.ended = true;
      } else if (c === 44 && this.afterRecord) {
        this.afterRecord = false;
      } else if (c === 123 && !this.afterRecord) {
        this.depth = 1;
        begun = i - 1;
        if (from < 0) from = begun;
      } else {
        throw new NotADocument(`${this.member} holds something other than records`);
      }
    }
    if (this.unparsed > 0) this.parse(piece, from, ended);
    if (this.depth > 0) this.carry = begun > ended ? piece.slice(begun) : this.carry + piece;
  }

  async end(): Promise<void> {
    if (!this.ended) throw new NotADocument(`${this.member} ends before its array does`);
    await this.flush();
  }

  /**
   * The records that end in the piece, parsed at once up to its last closing brace when that is where a
   * record ends, which the parser alone tells: text cut inside a string or a nested value does not parse.
   * Answers where the piece's text not yet read begins: 0 when it must be gone through mark by mark.
   */
  private wholeRecords(piece: string): number {
    if (!this.started || this.ended || this.inString) return 0;
    const cut = piece.lastIndexOf('}');
    let start = 0;
    if (this.depth === 0) {
      start = nextVisible(piece, 0);
      if (this.afterRecord) {
        if (piece.charCodeAt(start) !== 44) return 0;
        start = nextVisible(piece, start + 1);
      }
      if (piece.charCodeAt(start) !== 123) return 0;
    }
    if (cut < start) return 0;
    let records: unknown;
    try {
      records = JSON.parse(`[${this.carry}${piece.slice(start, cut + 1)}]`);
    } catch {
      return 0;
    }
    if (!Array.isArray(records) || !records.every(isRecord)) return 0;
    for (const record of records) this.records.push(record);
    this.carry = '';
    this.depth = 0;
    this.afterRecord = true;
    return cut + 1;
  }

  /** Parses the records ended in this piece, from `from` (with the record carried, when it goes on) to `to`. */
  private parse(piece: string, from: number, to: number): void {
    const text = from === 0 ? this.carry + piece.slice(0, to) : piece.slice(from, to);
    this.carry = '';
    this.unparsed = 0;
    let records: Record<string, unknown>[];
    try {
      records = JSON.parse(`[${text}]`);
    } catch {
      throw new NotADocument(`${this.member} holds a record that does not read`);
    }
    for (const record of records) this.records.push(record);
  }

  /**
   * Goes through a record from `at`, from one quote or bracket to the next rather than character by
   * character; answers where it stopped: after the record's closing brace, or at the piece's end.
   */
  private recordPart(piece: string, at: number, marks: Marks): number {
    let i = at;
    while (i < piece.length) {
      if (this.inString) {
        i = this.stringEnd(piece, i, marks);
        continue;
      }
      const next = marks.next(i);
      if (next === -1) return piece.length;
      const c = piece.charCodeAt(next);
      i = next + 1;
      if (c === 34) this.inString = true;
      else if (c === 123 || c === 91) this.depth++;
      else if (--this.depth === 0) return i;
    }
    return i;
  }

  /** Past the closing quote of the string the record is in, or the piece's end. */
  private stringEnd(piece: string, at: number, marks: Marks): number {
    let i = at;
    if (this.escaped) {
      this.escaped = false;
      i++;
    }
    for (;;) {
      const quote = marks.find(QUOTE, i);
      const backslash = marks.find(BACKSLASH, i);
      if (backslash !== -1 && (quote === -1 || backslash < quote)) {
        // The escaped character is skipped, whatever it is.
        if (backslash + 1 >= piece.length) {
          this.escaped = true;
          return piece.length;
        }
        i = backslash + 2;
        continue;
      }
      if (quote === -1) return piece.length;
      this.inString = false;
      return quote + 1;
    }
  }

  /** Hands on the first `count` records parsed, all by default. */
  private async flush(count = this.records.length): Promise<void> {
    if (count === 0) return;
    const records = count === this.records.length ? this.records : this.records.slice(0, count);
    this.records = count === this.records.length ? [] : this.records.slice(count);
    const first = this.index;
    this.index += records.length;
    await this.onRecords(records, first);
  }
}

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Where the next character that is no JSON whitespace stands, or the text's length. */
function nextVisible(text: string, at: number): number {
  let i = at;
  for (let c = text.charCodeAt(i); c === 32 || c === 9 || c === 10 || c === 13; c = text.charCodeAt(++i));
  return i;
}

/** A small member's whole text (the settings, the rates per mile), gathered and handed on at its end. */
export class WholeText implements MemberSink {
  private whole = '';
  constructor(private readonly onText: (text: string) => void) {}
  text(piece: string): void {
    this.whole += piece;
  }
  end(): void {
    this.onText(this.whole);
  }
}

/** The next quote, bracket or backslash of a piece at or after a place, each kind sought once per stretch. */
class Marks {
  private readonly at = MARKS.map(() => -2);
  constructor(private readonly piece: string) {}

  /** The next of a kind; the places asked about only grow. */
  find(kind: number, from: number): number {
    let at = this.at[kind]!;
    if (at !== -1 && at < from) {
      at = this.piece.indexOf(MARKS[kind]!, from);
      this.at[kind] = at;
    }
    return at;
  }

  /** The next quote or bracket. */
  next(from: number): number {
    let best = -1;
    for (let kind = 0; kind < BACKSLASH; kind++) {
      const at = this.find(kind, from);
      if (at !== -1 && (best === -1 || at < best)) best = at;
    }
    return best;
  }
}

const MARKS = ['"', '{', '}', '[', ']', '\\'];
const QUOTE = 0;
const BACKSLASH = 5;
