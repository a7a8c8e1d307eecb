// An editable text value: the text and the selection, with change listeners. Controllers own one
// per field and read or set it from plain code; inputs bind to it and keep it in step with the DOM.

export interface TextSelection {
  /** Where the selection starts (the cursor when collapsed), in UTF-16 code units. */
  readonly start: number;
  readonly end: number;
}

export interface EditableTextValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export type EditableTextListener = (value: EditableTextValue) => void;

function clampSelection(text: string, selection: TextSelection): TextSelection {
  const start = Math.max(0, Math.min(selection.start, text.length));
  const end = Math.max(start, Math.min(selection.end, text.length));
  return { start, end };
}

export class EditableText {
  private _value: EditableTextValue;
  private readonly _listeners = new Set<EditableTextListener>();
  private _disposed = false;

  constructor(text = '') {
    this._value = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): EditableTextValue {
    return this._value;
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.setValue(text, { start: text.length, end: text.length });
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.setValue(this._value.text, selection);
  }

  /** Sets text and selection together; listeners hear of it only when something changed. */
  setValue(text: string, selection?: TextSelection): void {
    if (this._disposed) throw new Error('EditableText used after dispose');
    const next = clampSelection(text, selection ?? { start: text.length, end: text.length });
    const current = this._value;
    if (
      current.text === text &&
      current.selection.start === next.start &&
      current.selection.end === next.end
    ) {
      return;
    }
    this._value = { text, selection: next };
    for (const listener of [...this._listeners]) listener(this._value);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: EditableTextListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: EditableTextListener): void {
    this._listeners.delete(listener);
  }

  /** Releases the listeners; the owner calls this when it closes. */
  dispose(): void {
    this._listeners.clear();
    this._disposed = true;
  }
}
