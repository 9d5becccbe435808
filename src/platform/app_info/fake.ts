import type { AppInfo } from './index';

export class FakeAppInfo implements AppInfo {
  private answer: Promise<string | null>;
  private settle: (name: string | null) => void = () => undefined;

  /** `version`: the answer at once; undefined: pending until `answer()` is called */
  constructor(version?: string | null) {
    if (version === undefined) {
      this.answer = new Promise((resolve) => {
        this.settle = resolve;
      });
    } else {
      this.answer = Promise.resolve(version);
    }
  }

  answerWith(name: string | null): void {
    this.settle(name);
  }

  versionName(): Promise<string | null> {
    return this.answer;
  }
}
