/** Replaced by the file's text when the module is built (config/inlineTextAssets.js). */
declare function textAsset(path: string): string;

/** The viewer's bridge script and style sheets, shipped as texts. */
export const htmlAssets = {
  mivScript: textAsset('assets/html/miv.js'),
  mivCss: textAsset('assets/html/miv.css'),
  hideAnswersCss: textAsset('assets/html/hide_answers.css'),
} as const;
