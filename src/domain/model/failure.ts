/** An error as a value: only `message` is ever shown to the user. */
export class Failure {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}
