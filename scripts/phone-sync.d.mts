export function minimumNodeMajor(range: string | undefined): number;
export function missingForPhone(
  platform: string,
  machine: {
    nodeVersion: string;
    cliNodeMajor: number;
    platform: string;
    env: Record<string, string | undefined>;
    exists: (path: string) => boolean;
    has: (command: string, args?: string[]) => boolean;
  },
): string | null;
