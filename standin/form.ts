import { HttpError } from './http';

/** The fields of a form-encoded request; a field sent twice is ambiguous and refused. */
export class Form {
  private constructor(private readonly values: Map<string, string>) {}

  static parse(text: string): Form {
    const values = new Map<string, string>();
    for (const [key, value] of new URLSearchParams(text)) {
      if (values.has(key)) throw new HttpError(400, `field ${key} given more than once`);
      values.set(key, value);
    }
    return new Form(values);
  }

  static readonly EMPTY = new Form(new Map());

  text(name: string): string {
    const value = this.values.get(name);
    if (value === undefined) throw new HttpError(400, `missing field ${name}`);
    return value;
  }

  id(name: string): number {
    const value = this.text(name);
    const id = wholeNumber(value);
    if (id === null) throw new HttpError(400, `field ${name} must be a number`);
    return id;
  }
}

/** The number a text of plain decimal digits stands for; null for anything else. */
export function wholeNumber(text: string): number | null {
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}
