export function freePort(): Promise<number>;
export function waitForPort(port: number, ms: number, what?: string): Promise<void>;
export function startBackEnd(options: {
  dataDir: string;
  staticDir: string;
}): Promise<{ url: string; stop: () => Promise<void> }>;
