import { action, makeObservable, observable } from "mobx";

// The text of one entry field, kept by the screen's controller; the field shows it and writes every change back.
export class TextHolder {
  text: string;

  constructor(text = "") {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }
}
