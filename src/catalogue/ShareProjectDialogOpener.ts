import type { MivProject } from './MivProject';

/** Opens the sheet of ways to share a material; the sharing part gives it. */
export interface ShareProjectDialogOpener {
  showDialog(options: { titleKey?: string; mivProject?: MivProject }): void;
}
