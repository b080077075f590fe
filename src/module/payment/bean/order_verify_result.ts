/** The outcome of one server verification of a purchase. */
export class OrderVerifyResult {
  constructor(
    readonly isSuccess: boolean,
    /** The server's error message on failure; none on success. */
    readonly message: string | null = null,
    /** The server refused the purchase for good: no later try can verify it. */
    readonly isRefusedForGood = false,
  ) {}

  toString(): string {
    return `OrderVerifyResult{isSuccess: ${this.isSuccess}, message: ${this.message}, isRefusedForGood: ${this.isRefusedForGood}}`;
  }
}
