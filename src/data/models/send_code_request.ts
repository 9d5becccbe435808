export class SendCodeRequest {
  constructor(
    readonly phone: string,
    readonly purpose: string = 'login',
  ) {}

  toJson(): { phone: string; purpose: string } {
    return { phone: this.phone, purpose: this.purpose };
  }
}
