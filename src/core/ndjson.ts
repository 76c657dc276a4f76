// Splits a byte stream into text lines at "\n", "\r\n" or "\r", across chunk boundaries and
// inside multi-byte characters. Broken UTF-8 is the platform's error.

export class LineSplitter {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private buf = '';

  /** The complete lines that `chunk` finishes; a trailing "\r" waits for the next chunk. */
  push(chunk: Uint8Array): string[] {
    this.buf += this.decoder.decode(chunk, { stream: true });
    return this.take(false);
  }

  /** The last line (if any) once the body has ended. */
  end(): string[] {
    this.buf += this.decoder.decode();
    return this.take(true);
  }

  private take(final: boolean): string[] {
    const out: string[] = [];
    let start = 0;
    for (let i = 0; i < this.buf.length; i++) {
      const c = this.buf[i];
      if (c === '\n') {
        out.push(this.buf.slice(start, i));
        start = i + 1;
      } else if (c === '\r') {
        if (i + 1 === this.buf.length && !final) break; // may be the first half of "\r\n"
        out.push(this.buf.slice(start, i));
        if (this.buf[i + 1] === '\n') i++;
        start = i + 1;
      }
    }
    this.buf = this.buf.slice(start);
    if (final && this.buf !== '') {
      out.push(this.buf);
      this.buf = '';
    }
    return out;
  }
}
