import { MivReadStats } from '#/catalogue/MivReadStats';
import { textHash } from '#/core/database/textHash';
import { replacedOrPrepended } from '#/core/utils/replacedOrPrepended';
import { isJsonMap } from '#/core/http/jsonTextForm';
import { languageCodeOf } from '#/core/l10n/AppLocalizations';
import type { MivResponse } from '#/core/http/MivResponse';
import { processLog } from '#/core/log/processLog';
import { StateNotifier } from '#/core/state/StateNotifier';
import type { MivUser } from '#/core/user/MivUser';
import { LocalNotification } from '#/messages/LocalNotification';
import type { AddedNotification, LocalNotificationsHolder } from '#/messages/LocalNotificationsHolder';
import { NotificationType } from '#/messages/NotificationType';
import { MivShare } from './MivShare';
import type { MivShareHelper } from './MivShareHelper';
import { MivSharedForUser, type MivSharedForUserFields } from './MivSharedForUser';
import { sharingTexts } from './sharingTexts';

const TAG = 'SharedForMeNotifier';

/** The page size the SHARED item asks for: a full page may have more behind it. */
export const SHARED_PAGE_SIZE = 200;

/** At most this many new shares of one call raise a system notification. */
const SYSTEM_NOTIFICATIONS_PER_CALL = 3;

/** How often a copy operation redoes its change on an entry replaced meanwhile. */
const COPY_ATTEMPTS = 3;

type Locale = keyof (typeof sharingTexts)['sharedTheMaterialWithYou'];

/** By the locale's language code ("en_US" is English); Polish for a language without the phrase. */
function phraseOf(locale: string): string {
  const texts = sharingTexts.sharedTheMaterialWithYou;
  const code = languageCodeOf(locale);
  return Object.prototype.hasOwnProperty.call(texts, code) ? texts[code as Locale] : texts.pl;
}

/** "readStats" of an answer's element; missing values count 0. */
function readStatsOf(element: Readonly<Record<string, unknown>>): MivReadStats {
  const value = element.readStats;
  if (value === undefined || value === null) return MivReadStats.asEmpty();
  if (!isJsonMap(value)) throw new TypeError(`"readStats" is not an object: ${String(value)}`);
  return MivReadStats.fromJson(value);
}

/** An element's place and id, as the log names it. */
function elementName(index: number, element: unknown): string {
  const id = isJsonMap(element) && (typeof element.id === 'string' || typeof element.id === 'number') ? ` (id ${JSON.stringify(element.id)})` : '';
  return `element ${index}${id}`;
}

const fieldsOf = (entry: MivSharedForUser): MivSharedForUserFields => ({
  id: entry.id,
  userId: entry.userId,
  share: entry.share,
  acceptedAt: entry.acceptedAt,
  createdAt: entry.createdAt,
  showAnswers: entry.showAnswers,
  readStats: entry.readStats,
  schoolId: entry.schoolId,
  deleted: entry.deleted,
  opened: entry.opened,
});

/** The list with the entry at the index when it is one of the list's, else in front. */
function withEntry(list: readonly MivSharedForUser[], entry: MivSharedForUser, index: number): MivSharedForUser[] {
  if (index >= 0 && index < list.length) {
    const next = [...list];
    next[index] = entry;
    return next;
  }
  return [entry, ...list];
}

const indexOfShare = (list: readonly MivSharedForUser[], shareId: string) => list.findIndex((held) => held.share.id === shareId);
const shareIdOf = (entry: MivSharedForUser) => entry.share.id;

/** What one call stores for one listed share. */
interface Listed {
  entry: MivSharedForUser;
  isNew: boolean;
  /** A shared_for_user row of that share was there before: no notification. */
  rowExisted: boolean;
}

/**
 * The materials shared with the signed-in user, newest first. The SHARED
 * handler keeps the list, the two share tables and the share notifications
 * in step with the service; answers for another user than the one whose list
 * this is are dropped.
 */
export class SharedForMeNotifier extends StateNotifier<readonly MivSharedForUser[]> {
  /** The user whose entries the state holds; null after a log-out. */
  private _userId: string | null = null;

  constructor(readonly helper: MivShareHelper) {
    super([]);
  }

  async getSharedForMe(userId: string): Promise<readonly MivSharedForUser[]> {
    this._userId = userId;
    const entries = await this.helper.getSharedForUser(userId);
    if (this._userId === userId) this.state = entries;
    return entries;
  }

  /** Replaces the entry at the index, or puts it in front for an index outside the list. */
  addShared(entry: MivSharedForUser, index: number): void {
    this.state = withEntry(this.state, entry, index);
  }

  removeShared(entry: MivSharedForUser): void {
    const at = this.state.findIndex((held) => held.equals(entry));
    this.state = at < 0 ? [...this.state] : [...this.state.slice(0, at), ...this.state.slice(at + 1)];
  }

  /** Opened; `deleted` as given, else the entry's own. */
  markAsOpened(entry: MivSharedForUser, deleted?: boolean | null): Promise<void> {
    return this._copy(entry, (held) => ({ opened: true, deleted: deleted ?? held.deleted })).then(() =>
      processLog.debug(TAG, 'MArk as opened'),
    );
  }

  applyAcceptedAt(entry: MivSharedForUser, acceptedAt: Date): Promise<void> {
    return this._copy(entry, () => ({ acceptedAt }));
  }

  async applyUserResults(entry: MivSharedForUser | null, readStats: MivReadStats): Promise<void> {
    if (!entry) return;
    await this._copy(entry, () => ({ readStats }));
  }

  getSharedItem(id: string): MivSharedForUser | null {
    const found = this.state.find((held) => held.id === id);
    if (!found) processLog.debug(TAG, `get shared material: no entry ${id}`);
    return found ?? null;
  }

  isProjectInShared(projectId: string): boolean {
    return this.state.some((held) => held.share.project.id === projectId);
  }

  sendUserProgress(shareId: string, pageId: string, user: MivUser): Promise<MivResponse> {
    return this.helper.getProjectContent(shareId, pageId, user);
  }

  /** Log-out: empties the list without telling the watchers. */
  clearState(): void {
    this._userId = null;
    this.replaceSilently([]);
  }

  /**
   * Local removal of the account: the rows of every entry, with the share
   * rows, the groups and their members, in one transaction; then the list is
   * emptied in place. The users rows of the device's own accounts stay.
   */
  async removeAllSharedForUse(user: MivUser): Promise<void> {
    const entries = [...this.state];
    await this.helper.inTransaction(async (tx) => {
      for (let i = entries.length - 1; i >= 0; i--) {
        const entry = entries[i];
        await tx.removeShared(entry.share);
        for (const group of entry.share.groups) {
          for (const member of group.memberRows) {
            if (!(await tx.recordExists(member.id, 'tokens'))) await tx.removeRecord(member.id, 'users');
          }
          await tx.removeGroup(group);
        }
        await tx.removeSharedFor(entry, user);
      }
    });
    this.replaceSilently(this.state.filter((held) => !entries.includes(held)));
  }

  /**
   * Handler of "SHARED", once per school and then for school 0. Every
   * readable share of the answer is stored (a new one with its material and
   * groups) keeping the entry's acceptance, creation time and opened mark;
   * the entries of this school that the answer no longer lists are marked
   * deleted when opened, else removed with their rows and notification. An
   * unreadable element is logged and skipped, and then nothing is removed;
   * nor is anything after a full page, which may have more behind it. All
   * writes go in one transaction: when it fails, tables, list and
   * notifications stay as they were.
   */
  onForUserSharedSync = async (answer: unknown, user: MivUser, notifications: unknown, schoolId: number, locale: string): Promise<void> => {
    try {
      await this._onSync(answer, user, notifications as LocalNotificationsHolder | null, schoolId, locale);
    } catch (e) {
      processLog.error(TAG, `SHARED for school ${schoolId}: nothing stored`, e);
    }
  };

  private async _onSync(answer: unknown, user: MivUser, holder: LocalNotificationsHolder | null, schoolId: number, locale: string): Promise<void> {
    if (user.id === '' || user.id !== this._userId) return;
    if (!isJsonMap(answer) || !Array.isArray(answer.data)) return;
    const data: unknown[] = answer.data;
    let skipped = false;
    const read: { share: MivShare; readStats: MivReadStats }[] = [];
    data.forEach((element, index) => {
      try {
        if (!isJsonMap(element)) throw new TypeError('not an object');
        read.push({ share: MivShare.fromJson(element), readStats: readStatsOf(element) });
      } catch (e) {
        skipped = true;
        processLog.error(TAG, `SHARED: ${elementName(index, element)} cannot be read; skipped`, e);
      }
    });
    const wasEmpty = this.state.length === 0;
    const now = new Date();
    const seen = new Set(read.map(({ share }) => share.id));
    const mayRemove = !skipped && data.length < SHARED_PAGE_SIZE;
    const listed: Listed[] = [];
    const openedGone: MivSharedForUser[] = [];
    const removed: MivSharedForUser[] = [];
    // One read of the rows there before, one write of the answer, both in the transaction.
    await this.helper.inTransaction(async (tx) => {
      const existed = await tx.sharedForExisting(read.map(({ share }) => share.id));
      // The list as it is when the transaction begins, not when the call did:
      // a screen's copy operation may have published an entry in between.
      const startList = this.state;
      const vanished = mayRemove ? startList.filter((held) => held.schoolId === schoolId && !seen.has(held.share.id)).reverse() : [];
      // The entry each share has now: the start list's first of its id, then the one this call made.
      const current = new Map<string, MivSharedForUser>();
      for (let i = startList.length - 1; i >= 0; i--) current.set(startList[i].share.id, startList[i]);
      const listedIds = new Set<string>();
      const deep = new Set<string>();
      for (const { share, readStats } of read) {
        const before = current.get(share.id) ?? null;
        const entry = new MivSharedForUser({
          id: share.id,
          userId: user.id,
          share,
          acceptedAt: before?.acceptedAt ?? null,
          createdAt: before?.createdAt ?? now,
          opened: before?.opened ?? false,
          showAnswers: true,
          readStats,
          schoolId,
          deleted: share.deleted,
        });
        // A share listed twice is new only the first time; its row then exists for the second.
        const rowExisted = existed.has(share.id) || listedIds.has(share.id);
        if (before === null) deep.add(share.id);
        current.set(share.id, entry);
        listedIds.add(share.id);
        listed.push({ entry, isNew: before === null, rowExisted });
      }
      await tx.saveSharedForAll(
        listed.map(({ entry }) => entry),
        deep,
      );
      for (const held of vanished) {
        if (held.opened === true) {
          const copy = new MivSharedForUser({ ...fieldsOf(held), opened: true, deleted: true });
          await tx.saveSharedFor(copy);
          openedGone.push(copy);
        } else {
          if (held.share.owner !== user.login) await tx.removeShared(held.share);
          await tx.removeSharedFor(held, user);
          removed.push(held);
        }
      }
    });
    if (user.id !== this._userId) return;
    // Applied to the list of now, by share id: a screen may have changed it while the rows were written.
    const next = replacedOrPrepended(this.state, [...listed.map(({ entry }) => entry), ...openedGone], shareIdOf);
    const removedIds = new Set(removed.map((held) => held.share.id));
    this.state = removedIds.size === 0 ? next : next.filter((held) => !removedIds.has(held.share.id));
    if (!holder) return;
    const added: AddedNotification[] = [];
    for (const { entry, isNew, rowExisted } of listed) {
      if (rowExisted || wasEmpty) continue;
      const notification = new LocalNotification({
        id: textHash(entry.share.id),
        ownerId: user.id,
        type: NotificationType.share,
        notifDate: new Date(),
        recordId: entry.share.id,
        schoolId,
      });
      const text = `${entry.share.owner} ${phraseOf(locale)} '${entry.share.project.name}'`;
      added.push({ notification, text, show: isNew && added.length < SYSTEM_NOTIFICATIONS_PER_CALL });
    }
    // Started, not awaited: the list has them before its first wait.
    void holder
      .addNotifications(added)
      .catch((e: unknown) => processLog.error(TAG, `the notifications of shares ${added.map((a) => a.notification.recordId).join(', ')} were not added`, e));
    if (removed.length === 0) return;
    const byRecord = new Map<string, LocalNotification>();
    for (let i = holder.state.length - 1; i >= 0; i--) byRecord.set(String(holder.state[i].recordId), holder.state[i]);
    for (const held of removed) {
      const found = byRecord.get(String(held.share.id));
      if (found) await holder.removeNotification(found);
    }
  }

  /**
   * The copy operations: the entry of the list with the same share id, with
   * the change, stored and then published. Nothing for a share not in the
   * list; a storage failure is logged and leaves the list as it was. When the
   * entry was replaced while its row was written (a SHARED call, another
   * copy), the change is made again on the new entry, so neither is lost.
   */
  private async _copy(entry: MivSharedForUser, change: (held: MivSharedForUser) => Partial<MivSharedForUserFields>): Promise<void> {
    const at = indexOfShare(this.state, entry.share.id);
    if (at < 0) return;
    let held = this.state[at];
    for (let attempt = 1; ; attempt++) {
      const copy = new MivSharedForUser({ ...fieldsOf(held), ...change(held) });
      try {
        await this.helper.saveSharedFor(copy);
      } catch (e) {
        processLog.error(TAG, `the entry of share ${entry.share.id} was not stored`, e);
        return;
      }
      const now = indexOfShare(this.state, entry.share.id);
      if (now < 0) return;
      if (this.state[now] !== held && attempt < COPY_ATTEMPTS) {
        held = this.state[now];
        continue;
      }
      this.state = withEntry(this.state, copy, now);
      return;
    }
  }
}
