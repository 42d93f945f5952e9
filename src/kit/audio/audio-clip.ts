/** A sound asset: its path name in its bundle, the address of its file, and its length in seconds (0 if unknown). */
export class AudioClip {
  constructor(
    readonly name: string,
    readonly url: string,
    public duration = 0,
  ) {}

  toString(): string {
    return `AudioClip(${this.name})`;
  }
}
