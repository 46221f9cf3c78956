/** The answer of the signature request and of the downloads. */
export class ResultApi {
  constructor(
    readonly success: boolean,
    /** A failure's message for the user, or, after a download, the full path of the written file. */
    readonly errorMessage?: string,
  ) {}

  toString(): string {
    return `Success ${this.success}\nError Messsage : ${this.errorMessage}`;
  }
}
