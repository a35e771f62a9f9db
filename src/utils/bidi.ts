// Texts written by others are drawn without the bidi controls that reorder what follows them:
// "\u202Egnp.exe" would show as "exe.png". What is stored and sent keeps them.
// Embeddings and overrides U+202A-U+202E, isolates U+2066-U+2069.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text as it is drawn: without bidi override, embedding and isolate controls. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
