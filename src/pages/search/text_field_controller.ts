import { action, makeObservable, observable } from 'mobx';

/** What a text field reports: every change of its text, and the keyboard's action key. */
export interface TextFieldListeners {
  readonly onChanged: (text: string) => void;
  readonly onSubmitted: (text: string) => void;
}

/**
 * The state of one text field: its current text, and the listeners its owner wants told.
 * After `dispose` the field still keeps its text but tells nobody, so an edit that reaches
 * a closed screen starts nothing.
 */
export class TextFieldController {
  /** The text as the field shows it. */
  text = '';
  private listeners: TextFieldListeners | undefined;

  constructor(listeners: TextFieldListeners) {
    this.listeners = listeners;
    makeObservable(this, { text: observable, edit: action });
  }

  /** The viewer changed the text to `text`. */
  edit(text: string): void {
    this.text = text;
    this.listeners?.onChanged(text);
  }

  /** The viewer pressed the keyboard's action key; reports the whole current text. */
  submit(): void {
    this.listeners?.onSubmitted(this.text);
  }

  /** Stops telling the listeners anything. */
  dispose(): void {
    this.listeners = undefined;
  }
}
