import { action, makeObservable, observableRef } from 'mobx';

/**
 * The text of one input field, owned by a controller: the field shows `text` and writes every
 * change back, and listeners hear each change (as the search bar's clear button does).
 */
export class TextController {
  text: string;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observableRef, setText: action, clear: action });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener(text);
  }

  clear(): void {
    this.setText('');
  }

  /** Returns the function that removes the listener. */
  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
