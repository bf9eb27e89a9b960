import { readJson } from './readJson';

/** The cover picture of a material; the cover view uses `id` and `url`. */
export class MivProjectCover {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly originalFilename: string,
  ) {}

  static empty(): MivProjectCover {
    return new MivProjectCover('', '', '');
  }

  /** Each of the three texts is required. */
  static fromJson(map: Readonly<Record<string, unknown>>): MivProjectCover {
    return new MivProjectCover(readJson.text(map, 'id'), readJson.text(map, 'url'), readJson.text(map, 'originalFilename'));
  }

  asMap(): { id: string; url: string; originalFilename: string } {
    return { id: this.id, url: this.url, originalFilename: this.originalFilename };
  }

  toString(): string {
    return `${this.id}: ${this.originalFilename}; ${this.url}`;
  }
}
