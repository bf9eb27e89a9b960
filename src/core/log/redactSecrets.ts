// Names whose values must never reach the log: passwords, tokens, secrets.
const secretName = String.raw`[A-Za-z_-]*(?:password|passwd|token|secret)[A-Za-z_-]*|authorization|pass`;

const rules: [RegExp, string][] = [
  // "password": "..." in JSON, also with escaped quotes inside the value.
  [new RegExp(String.raw`("(?:${secretName})"\s*:\s*)"(?:[^"\\]|\\.)*"`, 'gi'), '$1"***"'],
  [new RegExp(String.raw`("(?:${secretName})"\s*:\s*)-?\d[\d.eE+-]*`, 'gi'), '$1"***"'],
  // password=... in form bodies and query strings.
  [new RegExp(String.raw`((?:^|[?&;\s{(,])(?:${secretName})=)[^&\s;,)}]*`, 'gi'), '$1***'],
  // password: ... in map texts and headers ("Authorization: Bearer ...").
  [new RegExp(String.raw`((?:^|[\s{(,])(?:${secretName})\s*:\s*)(?!"\*\*\*")(?:Bearer\s+|Basic\s+)?[^\s,;}"]+`, 'gi'), '$1***'],
  [/\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/g, '$1 ***'],
];

/** The text with the values of passwords, tokens and authorisation headers replaced by "***". */
export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of rules) out = out.replace(pattern, replacement);
  return out;
}
