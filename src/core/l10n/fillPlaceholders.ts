/** A marker of a text: a name between percent signs, as in "Signed in as %name%" or "%num_1% of %num_2%". */
const marker = /%([A-Za-z][A-Za-z0-9_]*)%/g;

/**
 * The text with its markers (%num%, %NUM%, %name%, %url%, %num_1%, ...) replaced by the
 * given values; a marker without a value stays as it is. One pass: a value is
 * put in as given, so a name holding "%url%" or "$&" is not read as a marker.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(marker, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}
