import type { ReactNode } from 'react';
import type { MivProject } from '#/catalogue/MivProject';

/** What a material tile shows, filled by `MivProjectItem` for one of the two tile layouts. */
export interface ListItemArguments {
  /** Its name is the title, its cover the picture. */
  project: MivProject;
  /** Subject names shown above the title. */
  subjects: readonly string[];
  favoriteButton?: ReactNode;
  downloadButton?: ReactNode;
  shareButton?: ReactNode;
  infoButton?: ReactNode;
  /** Removes the own material with all its shares. */
  removeSharesButton?: ReactNode;
  rateStar?: ReactNode;
  /** The share period of a shared material. */
  shareDates?: ReactNode;
  /** The user's reading progress in a shared material. */
  userResults?: ReactNode;
  /** The download status line and its progress bar. */
  downloadStatus?: ReactNode;
  /** The number of shares of an own material. */
  sharesCount?: number;
  isLocked?: boolean;
  isHighlighted?: boolean;
}
