/*
 * Feeds plain JSON to MivSubject.fromJson, with no database, and looks at the fields read, at the
 * row asMap gives and at equals. The shared `stage` is passed as an object and as JSON text, and
 * both must give an equal MivEducationalStage. toMatchObject compares just the fields a case
 * names.
 */
import { MivEducationalStage } from './MivEducationalStage';
import { MivSubject } from './MivSubject';

const stage = { id: '2', name: 'Szkoła podstawowa 4-8', code: 'sp48', epCode: 'SP', epStageCode: 'II' };

describe('MivSubject.fromJson', () => {
  // Absent texts become '' while tileUrl stays null. An unusable stage such as '{' or 5 is read as
  // an empty object, which gives the stage '0' instead of an error.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof MivSubject, unknown>>]>([
    ['every field', { id: 201, name: 'Matematyka', code: 'matematyka', schoolCode: 'sp48', schoolName: 'SP', tileUrl: 't', url: 'u' },
      { id: 201, name: 'Matematyka', code: 'matematyka', schoolCode: 'sp48', schoolName: 'SP', tileUrl: 't', url: 'u' }],
    ['missing texts', { id: 1 }, { name: '', code: '', schoolCode: '', schoolName: '', tileUrl: null, url: '' }],
    ['its stage object', { id: 1, educationalStage: stage }, { educationalStage: new MivEducationalStage('2', stage.name, 'sp48', 'SP', 'II') }],
    ['its stage as JSON text', { id: 1, educationalStage: JSON.stringify(stage) }, { educationalStage: new MivEducationalStage('2', stage.name, 'sp48', 'SP', 'II') }],
    ['a stage text that is not JSON', { id: 1, educationalStage: '{' }, { educationalStage: new MivEducationalStage('0', '', '', '', '') }],
    ['a stage of another kind', { id: 1, educationalStage: 5 }, { educationalStage: new MivEducationalStage('0', '', '', '', '') }],
  ])('reads %s', (_, json, expected) => {
    expect(MivSubject.fromJson(json)).toMatchObject(expected);
  });

  it('a given stage wins over the subject\'s own', () => {
    const given = MivEducationalStage.defaultStage();
    // toBe asks for the same instance: the given stage is passed on and the one in the JSON is not
    // read.
    expect(MivSubject.fromJson({ id: 1, educationalStage: stage }, { educationalStage: given }).educationalStage).toBe(given);
  });

  // Ids are not converted, so '5' fails although it looks numeric. The last stage is a proper
  // object, so its fields are read and the numeric id fails.
  it.each([
    ['no id', {}],
    ['a text id', { id: '5' }],
    ['a fractional id', { id: 1.5 }],
    ['a stage value that is no text', { id: 1, educationalStage: { id: 2 } }],
  ])('fails on %s', (_, json) => {
    expect(() => MivSubject.fromJson(json)).toThrow(TypeError);
  });

  it('writes the row with empty "schools" and "classes" and the stage id', () => {
    expect(MivSubject.fromJson({ id: 7, name: 'n', schoolName: 'SP', educationalStage: stage }).asMap()).toEqual({
      id: 7, name: 'n', code: '', schoolCode: '', schoolName: 'SP', tileUrl: null, educationalStage: '2', schools: '', classes: '', url: '',
    });
  });

  it('equals by id only', () => {
    expect(MivSubject.fromJson({ id: 7, name: 'a' }).equals(MivSubject.fromJson({ id: 7, name: 'b' }))).toBe(true);
    expect(MivSubject.fromJson({ id: 7 }).equals(MivSubject.fromJson({ id: 8 }))).toBe(false);
  });
});
