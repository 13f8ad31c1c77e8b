export interface Signature {
  name: string;
  email: string;
}

/** Builds a `git fast-import` stream; marks are chosen by the caller, files are written inline. */
export class FastImportStream {
  private readonly chunks: string[] = [];

  commit(options: {
    ref: string;
    mark: number;
    from: number | null;
    signature: Signature;
    date: Date;
    message: string;
    files: Record<string, string>;
  }): void {
    const when = `${Math.floor(options.date.getTime() / 1000)} +0000`;
    const who = `${options.signature.name} <${options.signature.email}>`;
    const out = this.chunks;
    out.push(`commit ${options.ref}\nmark :${options.mark}\n`);
    out.push(`author ${who} ${when}\ncommitter ${who} ${when}\n`);
    out.push(data(`${options.message}\n`));
    if (options.from !== null) out.push(`from :${options.from}\n`);
    out.push('deleteall\n');
    for (const [file, content] of Object.entries(options.files)) {
      out.push(`M 100644 inline ${file}\n`, data(content));
    }
    out.push('\n');
  }

  /** Points a branch at an existing commit without a commit of its own. */
  reset(ref: string, from: number): void {
    this.chunks.push(`reset ${ref}\nfrom :${from}\n\n`);
  }

  toString(): string {
    return this.chunks.join('');
  }
}

function data(text: string): string {
  return `data ${Buffer.byteLength(text)}\n${text}\n`;
}
