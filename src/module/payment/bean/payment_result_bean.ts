import { PaymentResultStatus, PaymentResultStatusExtension } from '@/module/payment/enum/payment_result_status';

/** The outcome of a pay or restore call. */
export class PaymentResultBean {
  constructor(
    readonly status: PaymentResultStatus,
    readonly message: string | null = null,
  ) {}

  /** The status's member name, after the message and "_" when there is a message. */
  get errorMessage(): string {
    const name = PaymentResultStatus[this.status];
    return this.message ? `${this.message}_${name}` : name;
  }

  toString(): string {
    return `PaymentResultBean{status: ${PaymentResultStatusExtension.toText(this.status)}, message: ${this.message}}`;
  }
}
