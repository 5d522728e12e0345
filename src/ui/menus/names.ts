// The one test of a name that the user gives a project or a material. Names
// already stored are never tested: they load and show as they are.

/** Line breaks and the other C0 controls, DEL, and the bidirectional embeddings, overrides and isolates. */
function isHiddenControl(c: number): boolean {
  return c <= 0x1f || c === 0x7f || (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069);
}

/**
 * Why `name` cannot be given, or null when it can. A name of blanks only
 * would show as an empty entry, and a control character or a direction
 * override shows nothing itself or turns the rest of the text around. The
 * name itself is kept as typed: "Steel " stays another name than "Steel".
 */
export function nameProblem(name: string, kind: 'file' | 'material'): string | null {
  if (name.trim().length === 0) return `A ${kind} name must have at least one character`;
  for (let i = 0; i < name.length; i++) {
    if (isHiddenControl(name.charCodeAt(i))) return `A ${kind} name must not contain invisible control characters`;
  }
  return null;
}
