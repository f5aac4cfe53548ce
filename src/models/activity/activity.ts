/** One section of the campaign details: a title and its text. */
export class Activity {
  constructor(
    public title: string,
    public content: string,
  ) {}

  toJson(): Record<string, string> {
    return { title: this.title, content: this.content };
  }
}
