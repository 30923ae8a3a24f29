/** One order line of a placement: the offer's server id, the quantity and the unit price, as texts. */
export class CommandeSendModel {
  constructor(
    public id: string,
    public qte: string,
    public prix: string,
  ) {}

  toMap(): { id: string; qte: string; prix: string } {
    return { id: this.id, qte: this.qte, prix: this.prix };
  }

  /** The line as compact JSON, its values JSON strings even for numbers. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
