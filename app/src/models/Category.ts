/** One tile of the main menu; `title` is also what the main page opens by. No JSON form. */
export class Category {
  constructor(
    readonly imagePath: string,
    readonly title: string,
    readonly subtitle = "",
  ) {}

  /** A blank subtitle is not shown. */
  get hasSubtitle(): boolean {
    return this.subtitle.trim() !== "";
  }
}
