import { lenientJson } from './lenientJson';

/** The cover of a tile: a network address, or else the name of an application asset. */
export class MainCategoryCover {
  constructor(readonly url: string) {}

  static fromJson(json: unknown): MainCategoryCover {
    const obj = lenientJson.asObject(json);
    return new MainCategoryCover(obj && typeof obj.url === 'string' ? obj.url : '');
  }
}
