import { strToU8, zipSync, type Zippable } from 'fflate';
import { colourOf, pngImage } from '../pngImage';
import type { PortalProject } from './projects';

/** A topic of a seeded material, with the package that brings it offline. */
export interface SeedTopic {
  code: string;
  title: string;
  versionId: number;
  /** The page file, relative to the offline folder. */
  file: string;
  /** The page's exercise: its id in "exercisesMap" and the local-storage keys of its answer. */
  exerciseId: string;
  answerKeys: string[];
}

/** The dependency two materials share: a style sheet and a script their pages load. */
export const sharedDependency = { code: 'wspolne-ew_1', versionId: 1, files: ['wspolne-ew/miv.css', 'wspolne-ew/miv.js'] } as const;

/** The slugs of the two materials that share it. */
export const sharingSlugs = ['litery-a-e', 'dodawanie-do-20'] as const;

// A PDF of one empty page, as small as a valid one gets.
const pdf = strToU8(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** The material whose topics also offer a file named only by its answer's content disposition, and an unsupported .json. */
export const filesSlug = 'pory-roku';

/** A file a topic offers, under its folder's "pliki". */
export interface TopicFile {
  name: string;
  label: string;
  contentType: string;
  /** The answer's Content-Disposition online, when it has one. */
  disposition?: string;
  bytes: Uint8Array;
}

/** The files of a topic: a PDF and a .doc; the files material adds the two others. */
export function topicFiles(topic: SeedTopic, extras: boolean): TopicFile[] {
  const files: TopicFile[] = [
    { name: 'karta-pracy.pdf', label: 'Karta pracy (PDF)', contentType: 'application/pdf', bytes: pdf },
    { name: 'zadania.doc', label: 'Zadania do druku (DOC)', contentType: 'application/msword', bytes: strToU8(`Zadania do druku: ${topic.title}\r\n1. ...\r\n2. ...\r\n`) },
  ];
  if (!extras) return files;
  return [
    ...files,
    { name: 'plan', label: 'Plan lekcji', contentType: 'application/pdf', disposition: "attachment; filename*=UTF-8''plan.pdf", bytes: pdf },
    { name: 'dane.json', label: 'Dane (JSON)', contentType: 'application/json', bytes: strToU8(JSON.stringify({ temat: topic.title, pomiary: [1, 2, 3] })) },
  ];
}

/** The list of a topic's file links, each address made by `href` from the file's name. */
export function fileLinks(files: readonly TopicFile[], href: (name: string) => string): string {
  return `<ul>${files.map((f) => `<li><a href="${escapeHtml(href(f.name))}">${escapeHtml(f.label)}</a></li>`).join('')}</ul>`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The topic's page: a picture, links to a PDF and a .doc, and an exercise that keeps its answer under the manifest's keys. */
function topicPage(topic: SeedTopic, materialName: string, shared: boolean, files: readonly TopicFile[]): string {
  const [first, second] = topic.answerKeys;
  return `<!doctype html>
<html lang="pl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(topic.title)}</title>${shared ? `\n<link rel="stylesheet" href="../${sharedDependency.files[0]}"><script src="../${sharedDependency.files[1]}"></script>` : ''}
</head><body>
<h1>${escapeHtml(topic.title)}</h1>
<p>${escapeHtml(materialName)}</p>
<img src="img/ilustracja.png" alt="Ilustracja" width="320" height="180">
${fileLinks(files, (name) => `pliki/${name}`)}
<form id="${topic.exerciseId}" data-exercise="${topic.exerciseId}">
<label>Odpowiedź: <input name="a"></label> <label>Uzasadnienie: <input name="b"></label>
<button type="submit">Zapisz odpowiedź</button>
</form>
<script>
var form = document.getElementById(${JSON.stringify(topic.exerciseId)});
var keys = { a: ${JSON.stringify(first)}, b: ${JSON.stringify(second)} };
Object.keys(keys).forEach(function (field) {
  var kept = localStorage.getItem(keys[field]);
  if (kept) form.elements[field].value = JSON.parse(kept).value;
});
form.addEventListener('submit', function (event) {
  event.preventDefault();
  Object.keys(keys).forEach(function (field) {
    localStorage.setItem(keys[field], JSON.stringify({ value: form.elements[field].value }));
  });
});
</script>
</body></html>
`;
}

/** The topics of a seeded material: two, or three for every third one. */
export function topicsOf(project: PortalProject, index: number): SeedTopic[] {
  const at = project.id.lastIndexOf('_');
  const code = project.id.slice(0, at);
  const versionId = Number(project.id.slice(at + 1));
  const titles = ['Wprowadzenie', 'Ćwiczenia', 'Sprawdź się'];
  return titles.slice(0, index % 3 === 2 ? 3 : 2).map((title, n) => {
    const topicCode = `${code}-t${n + 1}_${versionId}`;
    const folder = topicCode;
    return {
      code: topicCode,
      title,
      versionId,
      file: `${folder}/index.html`,
      exerciseId: `${code}-t${n + 1}-ex1`,
      answerKeys: [`${code}-t${n + 1}.ex1.a`, `${code}-t${n + 1}.ex1.b`],
    };
  });
}

/** A topic's package: its page, picture and two documents under a folder named by its code. */
export function topicPackage(topic: SeedTopic, materialName: string, shared: boolean, extras = false): Uint8Array {
  const folder = topic.file.slice(0, topic.file.lastIndexOf('/'));
  const files = topicFiles(topic, extras);
  const entries: Zippable = {
    [`${folder}/`]: new Uint8Array(0),
    [topic.file]: strToU8(topicPage(topic, materialName, shared, files)),
    [`${folder}/img/ilustracja.png`]: [new Uint8Array(pngImage(320, 180, colourOf(topic.code))), { level: 0 }],
    ...Object.fromEntries(files.map((f) => [`${folder}/pliki/${f.name}`, f.bytes])),
  };
  return zipSync(entries, { mtime: new Date('2026-01-01T00:00:00Z') });
}

export function sharedDependencyPackage(): Uint8Array {
  return zipSync(
    {
      [sharedDependency.files[0]]: strToU8('body { font-family: sans-serif; margin: 1rem; }\nimg { max-width: 100%; }\n'),
      [sharedDependency.files[1]]: strToU8('window.MIV_SHARED = { version: 1 };\n'),
    },
    { mtime: new Date('2026-01-01T00:00:00Z') },
  );
}
