import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startBackEnd } from '../../scripts/back-end.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const appDist = path.resolve(import.meta.dirname, '../dist');

/** Starts the embedded back end on a free port with an empty data folder, serving the built app. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(path.join(appDist, 'index.html')))
    throw new Error('Build the app first: cd app && npx ng build');
  const dataDir = await mkdtemp(path.join(tmpdir(), 'aerolumen-e2e-'));
  const backEnd = await startBackEnd({ dataDir, staticDir: appDist });
  project.provide('baseUrl', backEnd.url);
  return async () => {
    await backEnd.stop();
    await rm(dataDir, { recursive: true, force: true });
  };
}
