export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  /** Tap payload ("message.<id>" or "share.<id>"). */
  payload: string;
  /** A file path of a big picture, when there is one. */
  bigPicturePath?: string | null;
}

export interface Notifications {
  initialize(onTap: (payload: string) => void): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
}
