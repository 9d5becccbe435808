export class LoginRequest {
  constructor(
    /** the mobile number as typed, without country code */
    readonly phone: string,
    /** the SMS code as typed */
    readonly code: string,
  ) {}

  toJson(): { phone: string; code: string } {
    return { phone: this.phone, code: this.code };
  }
}
