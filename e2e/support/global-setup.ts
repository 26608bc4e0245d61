import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ESM script without types
import { serve } from '../../scripts/serve.mjs';

export default async function setup(project: TestProject) {
  const { server, url } = await serve(process.env.E2E_DIST ?? 'dist-test', { port: 0 });
  project.provide('baseUrl', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The phone's colour scheme for this run of the journeys. */
    colorScheme: 'light' | 'dark';
  }
}
