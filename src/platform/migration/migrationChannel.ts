/**
 * The platform channel through which the sibling application hands over its signed-in user.
 * A browser has no sibling application: every call answers nothing.
 */
export const migrationChannelName = 'com.zx.j6418/migration';

export type MigrationMethod = 'info' | 'clean';

/** A failure reported by the platform side of a channel (no handler, the sibling's data unreadable). */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

export interface MigrationChannel {
  /** "info" answers a map (key "u": the sibling's user as JSON text) or nothing; "clean" answers nothing useful. */
  invokeMethod(method: MigrationMethod): Promise<unknown>;
}

export const browserMigrationChannel: MigrationChannel = {
  invokeMethod: async () => null,
};

/** For tests: answers each method as told and records the calls. */
export class FakeMigrationChannel implements MigrationChannel {
  readonly calls: MigrationMethod[] = [];

  constructor(private readonly answers: Partial<Record<MigrationMethod, unknown | PlatformChannelError>> = {}) {}

  async invokeMethod(method: MigrationMethod): Promise<unknown> {
    this.calls.push(method);
    const answer = this.answers[method];
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }
}

let current: MigrationChannel = browserMigrationChannel;

export function migrationChannel(): MigrationChannel {
  return current;
}

export function setMigrationChannel(next: MigrationChannel | null): void {
  current = next ?? browserMigrationChannel;
}
