export function freePort(): Promise<number>;
export function startBackEnd(options: {
  dataDir: string;
  staticDir: string;
}): Promise<{ url: string; stop: () => Promise<void> }>;
