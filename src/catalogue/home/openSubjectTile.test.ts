/*
 * Checks where a tapped tile leads, for each tile type and for a missing connection. `tile` builds
 * a subject from JSON, and `run` opens it with a recording launcher and with arrays that collect
 * the pushed routes and the messages, then returns all three records for comparison. The first
 * table holds the online cases with their variants by configuration, language and launcher answer;
 * the second expects one and the same result for each type offline.
 */
import { MainCategoriesSubject } from '#/core/appConfig/MainCategoriesSubject';
import { RecordingLauncher } from '#/platform/launcher/RecordingLauncher';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';
import { WebBrowserResourceTypes, WebBrowserRouteParams } from '#/viewer/WebBrowserRouteParams';
import { AdditionalProjectsRouteParams } from '#/catalogue/AdditionalProjectsRouteParams';
import { SubjectProjectsParams } from '#/catalogue/SubjectProjectsParams';
import { openSubjectTile } from './openSubjectTile';

/**
 * `extra` is spread last, so a case can add `configs` or replace a default. The `!` tells the
 * compiler that these fields make a valid subject.
 */
const tile = (type: string, extra: Record<string, unknown> = {}) =>
  MainCategoriesSubject.fromJson({
    id: 'sp13-pory-roku_3',
    url: 'https://portal.test/przedmioty/x',
    name: { pl: 'Matematyka', en: 'Mathematics' },
    type,
    ...extra,
  })!;

/**
 * The options default to the plain case, so a table row names only what differs from it. `canOpen`
 * becomes the answer of the recording launcher.
 */
function run(t: MainCategoriesSubject, { online = true, canOpen = true, language = 'en' } = {}) {
  const launcher = new RecordingLauncher();
  launcher.urlResult = canOpen;
  const pushed: [string, unknown][] = [];
  const snacks: string[] = [];
  const done = openSubjectTile(t, {
    online,
    language,
    launcher,
    pushNamed: (name, arg) => pushed.push([name, arg]),
    snack: (m) => snacks.push(m),
    offlineText: 'No connection to the internet.',
  });
  // The records are handed out once the promise has settled, because an external tile waits for
  // the launcher before it opens or pushes anything.
  return done.then(() => ({ pushed, snacks, opened: launcher.openedUrls }));
}

/**
 * The arguments expected for the viewer. Just the title varies, since it follows the language of
 * the tap.
 */
const page = (title: string) =>
  new WebBrowserRouteParams({ url: 'https://portal.test/przedmioty/x', resourceType: WebBrowserResourceTypes.normalPage, title, openNatively: true });

describe('a tap on a subject tile', () => {
  // The expected argument is a function of the tile because the search and filter routes carry the
  // tile itself; `null` stands for no push at all. The `uk` row expects "Matematyka": the subject
  // has names in `pl` and `en` only, and the Polish one is used.
  it.each<[string, MainCategoriesSubject, { canOpen?: boolean; language?: string }, [string, (t: MainCategoriesSubject) => unknown] | null, string[]]>([
    ['search opens the subject page', tile('search'), {}, ['/subject_projects', (t) => new SubjectProjectsParams(t)], []],
    ['filters opens the filter page', tile('filters'), {}, ['/category_subjects', (t) => new SubjectProjectsParams(t)], []],
    ['project opens the material home page by id', tile('project'), {}, ['/project_homepage', () => new ContentRouteSettings({ id: 'sp13-pory-roku_3', showShares: false })], []],
    ['page opens the viewer on its address', tile('page'), {}, ['/web_browser', () => page('Mathematics')], []],
    ['an unknown type counts as page', tile('something'), { language: 'uk' }, ['/web_browser', () => page('Matematyka')], []],
    ['route with configs opens the first configuration', tile('route', { configs: ['all', 'other'] }), {}, ['/lumenta', () => new AdditionalProjectsRouteParams('all')], []],
    ['route without configs opens the viewer', tile('route', { configs: [] }), {}, ['/web_browser', () => page('Mathematics')], []],
    ['external hands the address to the launcher', tile('external'), {}, null, ['https://portal.test/przedmioty/x']],
    ['external that nothing opens is searched', tile('external'), { canOpen: false }, ['/subject_projects', (t) => new SubjectProjectsParams(t)], []],
  ])('online: %s', async (_, t, options, push, opened) => {
    const result = await run(t, options);
    expect(result.pushed).toEqual(push ? [[push[0], push[1](t)]] : []);
    // `toEqual` does not compare classes, so a plain object with the same fields would pass the
    // line above; the class is checked here.
    if (push) expect(result.pushed[0][1]).toBeInstanceOf((push[1](t) as object).constructor);
    expect(result.opened).toEqual(opened);
    expect(result.snacks).toEqual([]);
  });

  // The whole result is compared, so a push or an opened address beside the message fails the test
  // as well. `configs` is filled so that a `route` tile would have something to open.
  it.each(['search', 'filters', 'project', 'page', 'route', 'external'])('offline: a %s tile only reports the missing connection', async (type) => {
    const result = await run(tile(type, { configs: ['all'] }), { online: false });
    expect(result).toEqual({ pushed: [], snacks: ['No connection to the internet.'], opened: [] });
  });
});
