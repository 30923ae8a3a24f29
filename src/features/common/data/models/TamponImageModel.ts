/** One document entry of an upload screen: the name the user typed and the file chosen for it. */
export class TamponImageModel {
  /** The screen's own counter, by which it removes the entry. */
  numero: number;
  /** The document's name as typed. */
  name: string;
  /** The local path of the chosen file; empty until a file is chosen. */
  path: string;

  constructor(numero: number, name: string, path = "") {
    this.numero = numero;
    this.name = name;
    this.path = path;
  }
}
