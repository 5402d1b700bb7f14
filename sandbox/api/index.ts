import type { ApiFamily } from './registry';

// Every API family of the sandbox. Add a family here when its pages land.
export const apiFamilies: ApiFamily[] = [];
