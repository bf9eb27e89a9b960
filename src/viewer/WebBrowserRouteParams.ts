import type { MivProject } from '#/catalogue/MivProject';
import type { ManifestTableContent } from './manifest/ManifestTableContent';
import type { MivProjectManifest } from './manifest/MivProjectManifest';

/** What the content viewer shows; the text form is "WebBrowserResourceTypes." and the name. */
export enum WebBrowserResourceTypes {
  normalPage = 'WebBrowserResourceTypes.normalPage',
  myMaterial = 'WebBrowserResourceTypes.myMaterial',
  sharedForMe = 'WebBrowserResourceTypes.sharedForMe',
}

export interface WebBrowserRouteFields {
  url: string;
  resourceType: WebBrowserResourceTypes;
  openNatively: boolean;
  title?: string | null;
  shareId?: string | null;
  index?: number | null;
  project?: MivProject | null;
  /** The material's manifest; with it the page gets the table of contents. */
  manifest?: MivProjectManifest | null;
  /** Told at the start of every page load, with the current table-of-contents entry or nothing. */
  onUrlChange?: ((url: string, content: ManifestTableContent | null) => void) | null;
  showAnswers?: boolean | null;
}

/** The argument of "/web_browser". */
export class WebBrowserRouteParams {
  readonly url: string;
  readonly resourceType: WebBrowserResourceTypes;
  readonly openNatively: boolean;
  readonly title: string | null;
  readonly shareId: string | null;
  readonly index: number | null;
  readonly project: MivProject | null;
  readonly manifest: MivProjectManifest | null;
  readonly onUrlChange: ((url: string, content: ManifestTableContent | null) => void) | null;
  readonly showAnswers: boolean | null;

  constructor(fields: WebBrowserRouteFields) {
    this.url = fields.url;
    this.resourceType = fields.resourceType;
    this.openNatively = fields.openNatively;
    this.title = fields.title ?? null;
    this.shareId = fields.shareId ?? null;
    this.index = fields.index ?? null;
    this.project = fields.project ?? null;
    this.manifest = fields.manifest ?? null;
    this.onUrlChange = fields.onUrlChange ?? null;
    this.showAnswers = fields.showAnswers ?? null;
  }
}
