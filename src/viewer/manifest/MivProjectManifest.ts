import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { ManifestFields } from './ManifestFields';
import { ManifestTableContent } from './ManifestTableContent';

export interface MivProjectManifestFields {
  code: string;
  title: string;
  description: string;
  coverUrl: string;
  file: string;
  onlineUrl: string;
  downloadUrl: string;
  packageReady: boolean;
  versionId: number;
  tableOfContents: readonly ManifestTableContent[];
  exercisesMap: Readonly<Record<string, unknown>>;
}

/** The entries of "tableOfContents": an item with "code" is one, an item with "child" gives its children, others none. */
function readEntries(manifest: ManifestFields): ManifestTableContent[] {
  const entries: ManifestTableContent[] = [];
  manifest.listOrEmpty('tableOfContents').forEach((item, i) => {
    const where = manifest.at('tableOfContents', i);
    const fields = ManifestFields.of(item, where);
    if (fields.has('code')) {
      entries.push(ManifestTableContent.fromJson(item, where));
    } else if (fields.has('child')) {
      fields.list('child').forEach((child, j) => entries.push(ManifestTableContent.fromJson(child, fields.at('child', j))));
    }
  });
  return entries;
}

/** "exercisesMap": an object as it is; a list under the manifest's code; none gives an empty map. */
function readExercises(manifest: ManifestFields, code: string): Readonly<Record<string, unknown>> {
  const value = manifest.value('exercisesMap');
  if (value === undefined || value === null) return {};
  if (Array.isArray(value)) return { [code]: value };
  return manifest.object('exercisesMap');
}

/** A material's manifest as the application reads it. Never stored: its row is empty. */
export class MivProjectManifest extends BaseModel {
  readonly code: string;
  readonly title: string;
  readonly description: string;
  readonly coverUrl: string;
  readonly file: string;
  readonly onlineUrl: string;
  readonly downloadUrl: string;
  readonly packageReady: boolean;
  readonly versionId: number;
  readonly tableOfContents: readonly ManifestTableContent[];
  /** Exercise id to the page storage keys holding its answers. */
  readonly exercisesMap: Readonly<Record<string, unknown>>;

  constructor(fields: MivProjectManifestFields) {
    super();
    this.code = fields.code;
    this.title = fields.title;
    this.description = fields.description;
    this.coverUrl = fields.coverUrl;
    this.file = fields.file;
    this.onlineUrl = fields.onlineUrl;
    this.downloadUrl = fields.downloadUrl;
    this.packageReady = fields.packageReady;
    this.versionId = fields.versionId;
    this.tableOfContents = fields.tableOfContents;
    this.exercisesMap = fields.exercisesMap;
  }

  /**
   * Reads a decoded manifest, or fails on the first broken rule, naming the
   * place and the key; no partial manifest is made. Some keys are only checked.
   */
  static fromJson(json: unknown): MivProjectManifest {
    const m = ManifestFields.of(json, 'manifest');
    const tableOfContents = readEntries(m);
    const code = m.text('code');
    const title = m.text('title');
    const description = m.text('description');
    m.text('subtitle');
    const coverUrl = m.textOr('coverUrl', '');
    m.textOrNull('coverFile');
    m.textOrNull('bannerUrl');
    m.textOrNull('bannerFile');
    m.text('bannerTextColor');
    const file = m.text('file');
    const onlineUrl = m.text('onlineUrl');
    const downloadUrl = m.textOr('downloadUrl', '');
    m.text('manifestUrl');
    m.text('checkAccess');
    m.objectOrNull('package');
    const versionId = m.integer('versionId');
    m.dateTime('updatedAt');
    m.dateTime('publicationDate');
    const exercisesMap = readExercises(m, code);
    m.booleanOr('displayBanner', false);
    m.textOrNull('author');
    const packageReady = m.booleanOr('packageReady', false);
    return new MivProjectManifest({
      code,
      title,
      description,
      coverUrl,
      file,
      onlineUrl,
      downloadUrl,
      packageReady,
      versionId,
      tableOfContents,
      exercisesMap,
    });
  }

  asMap(): ModelMap {
    return {};
  }
}
