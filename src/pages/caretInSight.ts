/** Where the editor's parts lie in its scrolling list, in units from the content's top. */
export interface EditorGeometry {
  /** The top of the caret's line. */
  caretTop: number;
  /** The bottom of the row that holds "Save". */
  saveBottom: number;
  /** How much of the list the keyboard leaves in view. */
  visible: number;
  /** Room kept above the caret's line when it has to lead (the field's own padding). */
  above: number;
}

/**
 * The list's scroll offset that keeps the caret's line and "Save" in view: Save at the
 * bottom edge when both fit, otherwise the caret's line near the top edge, with as much
 * of the way to Save below it as fits.
 */
export function caretAndSaveOffset(at: EditorGeometry): number {
  if (at.saveBottom - at.caretTop <= at.visible) return Math.max(0, at.saveBottom - at.visible);
  return Math.max(0, at.caretTop - at.above);
}

/** What the field tells of its text and caret (onSelectionChange, onContentSizeChange). */
export interface FieldState {
  text: string;
  /** The caret's offset in the text (the selection's end). */
  caret: number;
  /** The height of the whole text with the field's padding; 0 before the first report. */
  contentHeight: number;
  lineHeight: number;
  padding: number;
  /** The lines the field shows before its text scrolls inside it. */
  shownLines: number;
}

/**
 * Which of the field's shown lines holds the caret, from the top (0). At the text's end it is
 * the text's last line, read from its laid-out height (both platforms count the padding in:
 * ReactTextContentSizeWatcher.kt, UITextView's contentSize with its textContainerInset);
 * inside the text it is at least the line breaks before the caret (a wrapped line is not
 * seen). The field scrolls itself to keep the caret among its shown lines.
 */
export function caretLine(field: FieldState): number {
  let line: number;
  if (field.caret >= field.text.length && field.contentHeight > 0) {
    line = Math.round((field.contentHeight - 2 * field.padding) / field.lineHeight) - 1;
  } else {
    line = field.text.slice(0, field.caret).split('\n').length - 1;
  }
  return Math.min(Math.max(0, line), field.shownLines - 1);
}
