import type { MivProjectManifest } from '../manifest/MivProjectManifest';

let current: MivProjectManifest | null = null;

/**
 * The manifest of the material whose home page read it last, for the
 * problem-report form. The home page sets it after each manifest read and
 * clears it when left by the system back action.
 */
export const currentManifest = {
  get(): MivProjectManifest | null {
    return current;
  },
  set(manifest: MivProjectManifest | null): void {
    current = manifest;
  },
};
