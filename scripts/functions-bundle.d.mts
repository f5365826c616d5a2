export const functionsDir: string;
export const bundleDir: string;
export function bundleManifest(functionsManifest: { dependencies?: Record<string, string> }): {
  name: string;
  main: string;
  dependencies: Record<string, string>;
};
export function bundleFunctions(target?: string): Promise<string>;
