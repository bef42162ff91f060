/** One feedback message; the contact text stays on the device. */
export class SuggestionParams {
  readonly message: string;
  readonly contact: string;

  constructor(fields: { message: string; contact?: string }) {
    this.message = fields.message;
    this.contact = fields.contact ?? '';
  }

  toJson(): { message: string; contact: string } {
    return { message: this.message, contact: '' };
  }
}
