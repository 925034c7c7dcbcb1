/** Where a song comes from: one of the outside music services, or the panel's own storage. */
export class DVMusicSource {
  static readonly DVMusicSourceUnknown = new DVMusicSource('DVMusicSourceUnknown', 0);
  static readonly DVMusicSourceMIGu = new DVMusicSource('DVMusicSourceMIGu', 1);
  static readonly DVMusicSourceQQ = new DVMusicSource('DVMusicSourceQQ', 2);
  static readonly DVMusicSourceXiaMi = new DVMusicSource('DVMusicSourceXiaMi', 3);
  static readonly DVMusicSourceTavlinLocal = new DVMusicSource('DVMusicSourceTavlinLocal', 10000);

  /** Every member, in declaration order. */
  static readonly values: readonly DVMusicSource[] = [
    DVMusicSource.DVMusicSourceUnknown,
    DVMusicSource.DVMusicSourceMIGu,
    DVMusicSource.DVMusicSourceQQ,
    DVMusicSource.DVMusicSourceXiaMi,
    DVMusicSource.DVMusicSourceTavlinLocal,
  ];

  private constructor(
    readonly name: string,
    /** The number the host and the music cloud use for this source. */
    readonly value: number,
  ) {}

  /** The member of a delivered number; 0, unlisted numbers and no number are all unknown. */
  static fromValue(value: number | undefined): DVMusicSource {
    return (
      DVMusicSource.values.find((source) => source.value === value) ?? DVMusicSource.DVMusicSourceUnknown
    );
  }

  toString(): string {
    return this.name;
  }
}
