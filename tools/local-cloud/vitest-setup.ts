// Vitest global setup of the cloud integration tests: one local cloud on free ports for the whole
// run, handed to the tests through `inject('localCloud')`, stopped when the run ends.
import type { TestProject } from 'vitest/node';
import { type LocalCloudHosts, startLocalCloud } from './local-cloud.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    localCloud: LocalCloudHosts;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cloud = await startLocalCloud();
  project.provide('localCloud', { projectId: cloud.projectId, auth: cloud.auth, firestore: cloud.firestore });
  return () => cloud.stop();
}
