/** The signed-in technician, read from the stored token answer. */
export class User {
  access_token: string | null = null;
  fullname: string | null = null;
  languageCode: string | null = null;
  countryCode: string | null = null;

  static fromJson(json: Record<string, unknown>): User {
    const user = new User();
    user.access_token = textOrNull(json['access_token']);
    user.fullname = textOrNull(json['fullname']);
    user.languageCode = textOrNull(json['languageCode']);
    user.countryCode = textOrNull(json['countryCode']);
    return user;
  }

  toJson() {
    return {
      access_token: this.access_token,
      fullname: this.fullname,
      languageCode: this.languageCode,
      countryCode: this.countryCode,
    };
  }

  /** Keeps the token out of console lines and logs. */
  toString(): string {
    return `User(${this.fullname ?? ''}, ${this.languageCode ?? '-'}_${this.countryCode ?? '-'})`;
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
