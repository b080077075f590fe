/** The outcome of one server verification of a purchase. */
export class OrderVerifyResult {
  constructor(
    readonly isSuccess: boolean,
    /** The server's error message on failure; none on success. */
    readonly message: string | null = null,
  ) {}

  toString(): string {
    return `OrderVerifyResult{isSuccess: ${this.isSuccess}, message: ${this.message}}`;
  }
}
